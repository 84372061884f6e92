/*
 * Drives the controller on fake connectivity, log, ads and app activity, with the real sheet
 * tracker, and checks what it requests, logs and shows. A test builds its own parts with setup,
 * adjusts the fakes, calls start and then settles, so that the promise chain from consent to the
 * first load request has run. The tests of the ad cycle answer that request by hand and move fake
 * timers over the 10 s delay. Order matters there: timers are faked before the controller exists,
 * and the load is answered only after settling.
 */
import { FakeAds } from "../../test/fakes/ads";
import { FakeAppActivity } from "../../test/fakes/appState";
import { FakeConnectivity } from "../../test/fakes/connectivity";
import { FakeLog } from "../../test/fakes/log";
import type { ConnectivityKind } from "../platform/connectivity";
import { SystemSheets } from "../platform/systemSheets";
import { interstitialAdUnitId } from "../settings";
import { BusController } from "./controller";

function setup() {
  const connectivity = new FakeConnectivity();
  const log = new FakeLog();
  const ads = new FakeAds();
  const appActivity = new FakeAppActivity();
  const sheets = new SystemSheets();
  // All five services are given, so none of the platform defaults is used and no state passes
  // between tests through them.
  const controller = new BusController({ connectivity, log, ads, appActivity, sheets });
  // Starting is a separate step, so a test can first set the consent, a refusal or the background
  // state that start-up will meet.
  const start = () => {
    controller.onStart();
    return controller;
  };
  return { connectivity, log, ads, appActivity, sheets, controller, start };
}

/** Opens a system sheet (share, consent form, in-app browser) that stays until the returned close. */
function openSheet(sheets: SystemSheets): () => Promise<void> {
  // Assigned inside the promise's executor, which the compiler cannot follow, hence the mark. The
  // task given to the tracker must have run before the returned function is called.
  let close!: () => void;
  const closed = sheets.over(() => new Promise<void>((resolve) => (close = resolve)));
  return async () => {
    close();
    // Waiting for the tracker's own promise, not just the inner one, lets its closing work finish
    // before the test goes on to assert.
    await closed;
  };
}

/** Waits, on the real clock, until every pending promise callback has run. */
function settle(): Promise<void> {
  // Under fake timers the global setImmediate fires only when a test advances the clock, so
  // awaiting it here would hang. Node's own timers module still gives the real one.
  return new Promise((done) => jest.requireActual("timers").setImmediate(done));
}

describe("starting the controller", () => {
  it("starts nothing when it is only constructed", async () => {
    const { connectivity, log, ads } = setup();
    // Settling first gives work put off to a promise the chance to show up; checking at once would
    // miss it.
    await settle();
    expect(connectivity.subscriberCount).toBe(0);
    expect(ads.calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it("subscribes to connectivity once, then starts the ad cycle", async () => {
    const { connectivity, ads, start } = setup();
    start();
    // Checked before settling because the subscription is made synchronously in onStart, while the
    // load request has to wait for the consent answer.
    expect(connectivity.subscriberCount).toBe(1);
    await settle();
    expect(ads.loads).toHaveLength(1);
  });
});

describe("connectivity reports", () => {
  it("is offline until the first report", () => {
    const { start } = setup();
    expect(start().isOnline).toBe(false);
  });

  it.each<[ConnectivityKind, boolean]>([
    ["mobile", true],
    ["wifi", true],
    ["ethernet", true],
    ["bluetooth", true],
    ["none", false],
  ])("%s sets isOnline to %s and logs its kind", (kind, online) => {
    const { connectivity, log, start } = setup();
    const controller = start();
    // The opposite state comes first, so the flag has to change. Without it the "none" row would
    // pass on the initial false alone: here it goes true with wifi, then false.
    connectivity.report(kind === "none" ? "wifi" : "none");
    connectivity.report(kind);
    expect(controller.isOnline).toBe(online);
    expect(log.lines.at(-1)).toBe(`ConnectivityResult.${kind}`);
  });

  it("writes the flag and a line for every report, repeats included", () => {
    const { connectivity, log, start } = setup();
    const controller = start();
    for (const kind of ["wifi", "wifi", "mobile", "none"] as const) connectivity.report(kind);
    expect(log.lines).toEqual([
      "ConnectivityResult.wifi",
      "ConnectivityResult.wifi",
      "ConnectivityResult.mobile",
      "ConnectivityResult.none",
    ]);
    expect(controller.isOnline).toBe(false);
  });
});

describe("consent before the first ad request", () => {
  it("asks for consent first, then starts the SDK and requests the ad", async () => {
    const { ads, start } = setup();
    start();
    await settle();
    expect(ads.calls).toEqual(["gatherConsent", "initialize", "loadInterstitial"]);
  });

  it("waits for the foreground to ask, as the form needs the app on screen", async () => {
    const { ads, appActivity, start } = setup();
    appActivity.set(false);
    start();
    await settle();
    expect(ads.calls).toEqual([]);
    appActivity.set(true);
    // Leaving and returning again would ask a second time if the first return had left its
    // listener in place.
    appActivity.set(false);
    appActivity.set(true);
    await settle();
    expect(ads.calls).toEqual(["gatherConsent", "initialize", "loadInterstitial"]);
    expect(appActivity.listenerCount).toBe(0);
  });

  it("neither starts the SDK nor requests an ad, ever, when consent does not allow ads", async () => {
    jest.useFakeTimers();
    try {
      const { ads, log, start } = setup();
      ads.consent = { canRequestAds: false, privacyOptionsRequired: true };
      start();
      await settle();
      // Ten minutes stand in for "ever": a retry armed every 10 s would have come due 60 times.
      // The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(ads.calls).toEqual(["gatherConsent"]);
      // Consent that does not allow ads is a normal answer, not a failure, so it leaves no line.
      expect(log.lines).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // A failed gathering is logged, then the stored state is read in its place. With ads allowed the
  // chain goes on to the SDK and the load, four calls in all; otherwise it ends after two.
  it.each([
    [true, ["gatherConsent", "consentState", "initialize", "loadInterstitial"]],
    [false, ["gatherConsent", "consentState"]],
  ])(
    "when gathering fails, follows the consent kept from an earlier run (ads allowed: %s)",
    async (canRequestAds, calls) => {
      const { ads, log, start } = setup();
      ads.consentFailure = new Error("consent-update-failed");
      ads.consent = { canRequestAds, privacyOptionsRequired: false };
      start();
      await settle();
      expect(ads.calls).toEqual(calls);
      expect(log.lines).toEqual(["Ad consent failed: Error: consent-update-failed"]);
    },
  );
});

describe("the interstitial cycle", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A started controller whose first load has been requested. */
  async function started() {
    const parts = setup();
    parts.start();
    await settle();
    return parts;
  }

  it("requests one ad at start and shows it once, 10 s after it loaded", async () => {
    const { log, ads, controller } = await started();
    expect(ads.loads.map((load) => load.adUnitId)).toEqual([interstitialAdUnitId]);
    expect(controller.interstitial).toBeUndefined();

    // The answer comes 3 s after the request, which shows that the delay counts from the answer:
    // the show falls due at 13 s, not at 10 s.
    jest.advanceTimersByTime(3_000);
    const ad = ads.succeed();
    expect(log.lines).toEqual(["InterstitialAd loaded"]);
    expect(controller.interstitial).toBe(ad);

    jest.advanceTimersByTime(9_999);
    expect(ad.shows).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ad.shows).toBe(1);

    // A successful load arms no further one, so the shown ad is also the last of the run.
    jest.advanceTimersByTime(10 * 60_000);
    expect(ad.shows).toBe(1);
    expect(ads.loads).toHaveLength(1);
    expect(log.lines).toEqual(["InterstitialAd loaded"]);
  });

  it("holds a show that falls due in the background until the app is active, then shows once", async () => {
    const { ads, appActivity } = await started();
    const ad = ads.succeed();
    appActivity.set(false);
    // The timer fires after 10 s but finds the app inactive, so the show is handed to a listener
    // instead of being dropped.
    jest.advanceTimersByTime(10 * 60_000);
    expect(ad.shows).toBe(0);

    appActivity.set(true);
    expect(ad.shows).toBe(1);
    appActivity.set(false);
    appActivity.set(true);
    jest.advanceTimersByTime(10 * 60_000);
    expect(ad.shows).toBe(1);
    expect(appActivity.listenerCount).toBe(0);
    expect(ads.loads).toHaveLength(1);
  });

  it("holds a show that falls due under a system sheet until every open sheet has closed, then shows once", async () => {
    const { ads, sheets } = await started();
    const ad = ads.succeed();
    const closeShare = openSheet(sheets);
    const closeBrowser = openSheet(sheets);
    jest.advanceTimersByTime(10 * 60_000);
    expect(ad.shows).toBe(0);

    await closeShare();
    expect(ad.shows).toBe(0);
    await closeBrowser();
    expect(ad.shows).toBe(1);
    // One more sheet opened and closed brings another all-closed moment, which must not show the
    // ad again.
    await openSheet(sheets)();
    jest.advanceTimersByTime(10 * 60_000);
    expect(ad.shows).toBe(1);
  });

  it("under a sheet and in the background, waits for both", async () => {
    const { ads, appActivity, sheets } = await started();
    const ad = ads.succeed();
    const close = openSheet(sheets);
    appActivity.set(false);
    jest.advanceTimersByTime(10_000);

    // Closing the sheet triggers a check that still finds the app in the background. Both
    // subscriptions must survive it, or the later return would go unnoticed.
    await close();
    expect(ad.shows).toBe(0);
    appActivity.set(true);
    expect(ad.shows).toBe(1);
    expect(appActivity.listenerCount).toBe(0);
  });

  it("a sheet that fails still counts as closed", async () => {
    const { ads, sheets } = await started();
    const ad = ads.succeed();
    const failing = sheets.over(() => Promise.reject(new Error("Failed to share the file")));
    // Nothing is awaited since the sheet opened, so its rejection has not been handled yet when
    // the show falls due. The show then depends on the failed sheet being counted as closed.
    jest.advanceTimersByTime(10_000);
    await expect(failing).rejects.toThrow("Failed to share");
    expect(ad.shows).toBe(1);
  });

  it("shows on time when the app went away and came back before the show fell due", async () => {
    const { ads, appActivity } = await started();
    const ad = ads.succeed();
    appActivity.set(false);
    jest.advanceTimersByTime(5_000);
    // Nothing listens for activity before the show is due, so coming back at 5 s neither hastens
    // nor restarts the delay.
    appActivity.set(true);
    expect(ad.shows).toBe(0);
    jest.advanceTimersByTime(5_000);
    expect(ad.shows).toBe(1);
  });

  it("retries every 10 s after a failure, one line each, until a load succeeds", async () => {
    const { log, ads, controller } = await started();
    // Each failure arms exactly one retry: after failure 1 there is still one load at 9,999 ms and
    // two at 10,000 ms. Three failures therefore end with four loads.
    for (const attempt of [1, 2, 3]) {
      ads.fail(`no fill ${attempt}`);
      jest.advanceTimersByTime(9_999);
      expect(ads.loads).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
      expect(ads.loads).toHaveLength(attempt + 1);
    }
    expect(controller.interstitial).toBeUndefined();

    const ad = ads.succeed();
    jest.advanceTimersByTime(10_000);
    expect(ad.shows).toBe(1);
    jest.advanceTimersByTime(10 * 60_000);
    expect(ads.loads).toHaveLength(4);
    expect(log.lines).toEqual([
      "InterstitialAd failed to load: no fill 1",
      "InterstitialAd failed to load: no fill 2",
      "InterstitialAd failed to load: no fill 3",
      "InterstitialAd loaded",
    ]);
    // Consent and the SDK's start belong to the first load only.
    expect(ads.calls.filter((call) => call !== "loadInterstitial")).toEqual(["gatherConsent", "initialize"]);
  });

  it("stops when the load call itself throws, logging and reporting the error", async () => {
    const { connectivity, log, ads, start } = setup();
    const refusal = new Error("request refused");
    // Set before start, since the first load call happens while the test settles.
    ads.refusal = refusal;
    const reports: [unknown, boolean | undefined][] = [];
    // The handler is global to the runtime, so it is kept here and put back in the finally block;
    // otherwise later tests would report into this array.
    const runtimeHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => reports.push([error, isFatal]));
    try {
      const controller = start();
      // Start-up went on past the refusal.
      expect(connectivity.subscriberCount).toBe(1);
      await settle();
      expect(reports).toEqual([[refusal, false]]);

      // With the refusal lifted, a retry would now get through and appear among the loads, so an
      // empty list proves that none was armed.
      ads.refusal = undefined;
      jest.advanceTimersByTime(10 * 60_000);
      expect(ads.loads).toEqual([]);
      expect(controller.interstitial).toBeUndefined();
      expect(log.lines).toEqual(["InterstitialAd load failed: Error: request refused"]);
    } finally {
      ErrorUtils.setGlobalHandler(runtimeHandler);
    }
  });
});
