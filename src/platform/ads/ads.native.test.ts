// The ad adapter on the ads library's own JS, with only its native modules
// faked: the TurboModule lookup falls back to NativeModules under jest, and
// native events arrive through the device event emitter, as on a phone.
import { DeviceEventEmitter } from "react-native";

import type { ConsentState, Interstitial } from "./types";
import { systemSheets } from "../systemSheets";

// Has require(".") below load the real adapter, even where a mock is registered for it.
jest.unmock(".");
// As in the phone bundle (metro.config.js): the adapter takes the library's
// parts it uses from their own files, without the consent-string decoder.
jest.mock("react-native-google-mobile-ads", () => jest.requireActual("./library.js"));
// Its errors are what the decoder tests at the end expect.
jest.mock("@iabtcf/core", () => jest.requireActual("./consentStringDecoder"));

/**
 * The unit goes out with each load and comes back in each event that `emit` sends.
 */
const unitId = "/21775744923/example/interstitial";
const eventName = "rnapp_google_mobile_ads_interstitial_event";

/**
 * Two of these fields decide the ConsentState the tests expect: canRequestAds is passed on as it
 * is, and privacyOptionsRequired is true for "REQUIRED" but false for "NOT_REQUIRED" and
 * "UNKNOWN".
 */
type ConsentInfo = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
};

/** The native side: what the JS asked of it, and the answers it gives. */
const native = {
  loads: [] as { requestId: number; adUnitId: string; options: object }[],
  destroyed: [] as number[],
  shows: [] as number[],
  calls: [] as string[],
  consent: {
    status: "OBTAINED",
    canRequestAds: true,
    privacyOptionsRequirementStatus: "REQUIRED",
    isConsentFormAvailable: true,
  } as ConsentInfo,
  consentUpdateError: undefined as Error | undefined,
  /** The consent calls made while the app counted a system sheet open. */
  underSheet: [] as string[],
};

/**
 * Builds a native consent method that logs its name before it answers. The answer is a function,
 * so `native.consent` is read at each call and a test can replace it after the modules are set up.
 */
function consentCall(name: string, answer = () => Promise.resolve(native.consent)) {
  return () => {
    native.calls.push(name);
    // Noted at the moment of the call, because the sheet is closed again by the time the test can
    // look.
    if (systemSheets.isOpen()) native.underSheet.push(name);
    return answer();
  };
}

// Runs before the adapter is required below, so that the library finds these modules when it looks
// them up. Object.assign changes the shared table in place, which keeps React Native's other
// mocked modules.
{
  // React Native's jest mock of the native module table, where the library looks its modules up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const modules = require("react-native/Libraries/BatchedBridge/NativeModules").default;
  // These do nothing, since events reach the library through DeviceEventEmitter instead.
  const emitterModule = { addListener: () => {}, removeListeners: () => {} };
  Object.assign(modules, {
    RNAppModule: {
      ...emitterModule,
      eventsNotifyReady: () => {},
      eventsAddListener: () => {},
      eventsRemoveListener: () => {},
    },
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: "test" }),
      initialize: () => {
        native.calls.push("initialize");
        return Promise.resolve([]);
      },
    },
    RNGoogleMobileAdsInterstitialModule: {
      // Only records the request. No outcome follows by itself: a test decides when and how a load
      // ends by calling `emit`.
      interstitialLoad: (requestId: number, adUnitId: string, options: object) =>
        native.loads.push({ requestId, adUnitId, options }),
      interstitialShow: (requestId: number) => {
        native.shows.push(requestId);
        return Promise.resolve();
      },
      interstitialDestroy: (requestId: number) => native.destroyed.push(requestId),
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: consentCall("requestInfoUpdate", () =>
        native.consentUpdateError
          ? Promise.reject(native.consentUpdateError)
          : Promise.resolve(native.consent),
      ),
      loadAndShowConsentFormIfRequired: consentCall("loadAndShowConsentFormIfRequired"),
      getConsentInfo: consentCall("getConsentInfo"),
      showPrivacyOptionsForm: consentCall("showPrivacyOptionsForm"),
      getTCString: () => Promise.resolve("CQAAAAAQAAAAAAAAAAENB0CgAAAAAAAAAAAAAAAAAAAA"),
    },
    RNGoogleMobileAdsAppOpenModule: {},
    RNGoogleMobileAdsRewardedModule: {},
    RNGoogleMobileAdsRewardedInterstitialModule: {},
    RNGoogleMobileAdsPoolModule: {},
    RNGoogleMobileAdsNativeModule: {},
  });
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ads } = require(".") as typeof import("./index.native");
/**
 * Taken from the same mocked module as the adapter's own import, so the decoder tests run against
 * the parts the app uses.
 */
const { AdsConsent } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("react-native-google-mobile-ads") as typeof import("react-native-google-mobile-ads");

// The lists are emptied in place because the fakes keep pushing to the same arrays.
// `native.consent` is not put back, so a test that depends on its values sets them itself.
beforeEach(() => {
  native.loads.length = 0;
  native.destroyed.length = 0;
  native.shows.length = 0;
  native.calls.length = 0;
  native.consentUpdateError = undefined;
  native.underSheet.length = 0;
});

/** Sends an ad event from the native side for the load at `index`. */
function emit(index: number, body: object) {
  // The request id ties an event to one ad; two loads of the same unit differ in nothing else.
  const { requestId, adUnitId } = native.loads[index];
  DeviceEventEmitter.emit(eventName, { requestId, adUnitId, body });
}

/**
 * Both callbacks write to one list, so a second outcome of either kind shows up in its length. The
 * native request is recorded during the call, which makes the last index this load's own.
 */
function load() {
  const outcomes: (Interstitial | string)[] = [];
  ads.loadInterstitial(unitId, {
    onLoaded: (ad) => outcomes.push(ad),
    onFailed: (error) => outcomes.push(error),
  });
  return { outcomes, index: native.loads.length - 1 };
}

describe("loading an interstitial", () => {
  it("asks the native side once, for the unit, with the default request", () => {
    load();
    // Nothing of the app's own: the request agent is the library's.
    expect(native.loads).toEqual([
      { requestId: expect.any(Number), adUnitId: unitId, options: { requestAgent: expect.any(String) } },
    ]);
  });

  it("reports the load and stops listening, so later events of the ad reach nobody", async () => {
    const { outcomes, index } = load();
    emit(index, { type: "loaded" });
    expect(outcomes).toHaveLength(1);
    const ad = outcomes[0] as Interstitial;

    // A failed show reports an error on the same channel: it is not a second outcome.
    emit(index, { type: "error", error: { code: "internal-error", message: "show failed", phase: "show" } });
    // Even a repeated "loaded" must add nothing, as the adapter drops both listeners at the first
    // outcome.
    emit(index, { type: "loaded" });
    expect(outcomes).toHaveLength(1);
    // A loaded ad must keep its native side, or the show below would have nothing to present.
    expect(native.destroyed).toEqual([]);

    await ad.show();
    expect(native.shows).toEqual([native.loads[index].requestId]);
  });

  it("reports a failed load once with its message and destroys the ad's native side", () => {
    const { outcomes, index } = load();
    emit(index, { type: "error", error: { code: "no-fill", message: "No ad to show." } });
    // Matched in part, which leaves open any text the library adds around the native message.
    expect(outcomes).toEqual([expect.stringContaining("No ad to show.")]);
    expect(native.destroyed).toEqual([native.loads[index].requestId]);

    emit(index, { type: "loaded" });
    emit(index, { type: "error", error: { code: "no-fill", message: "again" } });
    expect(outcomes).toHaveLength(1);
    expect(native.destroyed).toHaveLength(1);
  });

  it("keeps each load to its own ad", () => {
    const first = load();
    const second = load();
    // The second load is answered first, so an adapter that matched outcomes by order would fail
    // here.
    emit(second.index, { type: "error", error: { code: "no-fill", message: "second" } });
    expect(first.outcomes).toEqual([]);
    emit(first.index, { type: "loaded" });
    expect(first.outcomes).toHaveLength(1);
    expect(second.outcomes).toEqual([expect.stringContaining("second")]);
  });
});

describe("consent", () => {
  // A refusal is still a result: gathering resolves with canRequestAds false and does not reject.
  it.each<[string, boolean, string, ConsentState]>([
    ["obtained, options required", true, "REQUIRED", { canRequestAds: true, privacyOptionsRequired: true }],
    ["not required", true, "NOT_REQUIRED", { canRequestAds: true, privacyOptionsRequired: false }],
    ["refused or unknown", false, "UNKNOWN", { canRequestAds: false, privacyOptionsRequired: false }],
  ])("gathering (%s): updates the information, then the form if needed", async (_, can, options, state) => {
    native.consent = { ...native.consent, canRequestAds: can, privacyOptionsRequirementStatus: options };
    await expect(ads.gatherConsent()).resolves.toEqual(state);
    // The exact list also shows that the state comes from these two calls' answers, with no
    // separate getConsentInfo.
    expect(native.calls).toEqual(["requestInfoUpdate", "loadAndShowConsentFormIfRequired"]);
  });

  it("rejects when the information update fails, and shows no form", async () => {
    // Read when requestInfoUpdate is called, so setting it here is early enough.
    native.consentUpdateError = new Error("consent-update-failed");
    await expect(ads.gatherConsent()).rejects.toThrow("consent-update-failed");
    expect(native.calls).toEqual(["requestInfoUpdate"]);
  });

  it("reads the kept state and opens the privacy options form through their own calls", async () => {
    // Set in full, since the rows above leave their last consent state behind.
    native.consent = { ...native.consent, canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" };
    await expect(ads.consentState()).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    await ads.showPrivacyOptions();
    expect(native.calls).toEqual(["getConsentInfo", "showPrivacyOptionsForm"]);
  });

  // The forms are a dialog (Android) or a presented controller (iOS): the
  // app stays in the foreground under them, so it counts them itself.
  it.each<[string, () => Promise<ConsentState>, string]>([
    ["the consent form", () => ads.gatherConsent(), "loadAndShowConsentFormIfRequired"],
    ["the privacy options form", () => ads.showPrivacyOptions(), "showPrivacyOptionsForm"],
  ])("%s counts as a system sheet until it closes, failed or not", async (_, open, call) => {
    await open();
    // Shows that the sheet was counted open while the native form call was made; the next check
    // shows it closed afterwards.
    expect(native.underSheet).toContain(call);
    expect(systemSheets.isOpen()).toBe(false);
    // The second gathering fails at the information update, in both rows. Its rejection is
    // expected and swallowed, as only the sheet count matters here.
    native.consentUpdateError = new Error("consent-update-failed");
    await ads.gatherConsent().catch(() => undefined);
    expect(systemSheets.isOpen()).toBe(false);
  });

  it("starts the SDK through its initialize call", async () => {
    await ads.initialize();
    expect(native.calls).toEqual(["initialize"]);
  });
});

describe("the consent-string decoder, left out of the bundle", () => {
  // Each call is wrapped in a function so that it starts inside its test, where the rejection is
  // awaited.
  it.each([
    ["getTCModel", () => AdsConsent.getTCModel()],
    ["getUserChoices", () => AdsConsent.getUserChoices()],
  ])("%s rejects with a plain error (the consent calls above work without it)", async (_, decode) => {
    await expect(decode()).rejects.toThrow("The consent-string decoder is not part of this app");
  });
});
