// Built-in settings. EXPO_PUBLIC_* values are inlined into the bundle at build
// time: they are public, never secrets. Each is read here once.

function readUrl(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

function readPositiveInt(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Where the five catalogue files live; ends with a slash. */
export const catalogueBaseUrl = readUrl(
  process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL,
  "https://catalogue.tarvane.example/",
);

/** Ad Manager interstitial unit; the default is Google's test unit. */
export const interstitialAdUnitId = readUrl(
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  "/21775744923/example/interstitial",
);

export const versionLabel = "ver 1.6.0";

/**
 * A request fails when fewer than requestMinBytesPerWindow bytes arrive in
 * this long: nothing at all, or a drip that would never finish.
 */
export const requestIdleTimeoutMs = readPositiveInt(process.env.EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS, 30_000);
export const requestMinBytesPerWindow = readPositiveInt(
  process.env.EXPO_PUBLIC_REQUEST_MIN_BYTES_PER_WINDOW,
  1024,
);

/**
 * A page whose code has not come in this long says it could not be loaded (a
 * script request has no stall clock of its own); its Retry makes a new request.
 */
export const pageCodeWaitMs = requestIdleTimeoutMs;

/**
 * Every transfer must end within a time that follows from its size (the
 * announced length, or else its limit) at transferSlowestBytesPerSecond,
 * kept between these two: a drip just fast enough for the idle clock would
 * otherwise run for hours and occupy its host's download slot all that time.
 */
export const transferDeadlineMinMs = readPositiveInt(
  process.env.EXPO_PUBLIC_TRANSFER_DEADLINE_MIN_MS,
  120_000,
);
export const transferDeadlineMaxMs = readPositiveInt(
  process.env.EXPO_PUBLIC_TRANSFER_DEADLINE_MAX_MS,
  900_000,
);
export const transferSlowestBytesPerSecond = 16 * 1024;

/** Limits no real catalogue or image reaches; past them a transfer fails instead of exhausting memory. */
export const catalogueMaxBytes = readPositiveInt(
  process.env.EXPO_PUBLIC_CATALOGUE_MAX_BYTES,
  64 * 1024 * 1024,
);
/** The web's full-image limit: the browser keeps the body in a Blob of its own, off the page's heap. */
export const imageMaxBytes = readPositiveInt(process.env.EXPO_PUBLIC_IMAGE_MAX_BYTES, 512 * 1024 * 1024);
/** A phone's: the body passes through the JavaScript heap on its way to a file. */
export const phoneImageMaxBytes = readPositiveInt(process.env.EXPO_PUBLIC_PHONE_IMAGE_MAX_BYTES, 100_000_000);

/**
 * Pictures past these are never decoded: the viewer refuses a full image of
 * more pixels (10000x10000 is 400 MB decoded), and a thumbnail wider or
 * taller than this is left empty. Read from the header, before any decoding.
 */
export const fullImageMaxPixels = 100_000_000;
export const thumbnailMaxSide = 4096;

/** Downloads that run at once per host; more wait their turn in the app, where no idle clock runs. */
export const downloadsPerHost = 4;
