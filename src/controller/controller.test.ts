import { FakeAds } from "../../test/fakes/ads";
import { FakeConnectivity } from "../../test/fakes/connectivity";
import { FakeLog } from "../../test/fakes/log";
import type { ConnectivityKind } from "../platform/connectivity";
import { interstitialAdUnitId } from "../settings";
import { BusController } from "./controller";
import { register, resetRegistry } from "./registry";

function setup() {
  const connectivity = new FakeConnectivity();
  const log = new FakeLog();
  const ads = new FakeAds();
  const offer = () => new BusController({ connectivity, log, ads });
  return { connectivity, log, ads, offer };
}

beforeEach(resetRegistry);

describe("registering the controller", () => {
  it("takes the first offer, starts it once and drops every later one", () => {
    const { connectivity, log, offer } = setup();
    const first = register(BusController, offer);
    const later = jest.fn(offer);
    expect(register(BusController, later)).toBe(first);
    expect(register(BusController, later)).toBe(first);
    expect(later).not.toHaveBeenCalled();
    expect(connectivity.subscriberCount).toBe(1);
    connectivity.report("wifi");
    expect(log.lines).toEqual(["ConnectivityResult.wifi"]);
  });

  it("starts nothing when a controller is only constructed", () => {
    const { connectivity, log, ads, offer } = setup();
    offer();
    expect(connectivity.subscriberCount).toBe(0);
    expect(ads.loads).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe("connectivity reports", () => {
  it("is offline until the first report", () => {
    const { offer } = setup();
    expect(register(BusController, offer).isOnline).toBe(false);
  });

  it.each<[ConnectivityKind, boolean]>([
    ["mobile", true],
    ["wifi", true],
    ["ethernet", true],
    ["bluetooth", true],
    ["none", false],
  ])("%s sets isOnline to %s and logs its kind", (kind, online) => {
    const { connectivity, log, offer } = setup();
    const controller = register(BusController, offer);
    connectivity.report(kind === "none" ? "wifi" : "none");
    connectivity.report(kind);
    expect(controller.isOnline).toBe(online);
    expect(log.lines.at(-1)).toBe(`ConnectivityResult.${kind}`);
  });

  it("writes the flag and a line for every report, repeats included", () => {
    const { connectivity, log, offer } = setup();
    const controller = register(BusController, offer);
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

/** Waits, on the real clock, until every pending promise callback has run. */
function settle(): Promise<void> {
  return new Promise((done) => jest.requireActual("timers").setImmediate(done));
}

describe("the interstitial cycle", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("requests one ad at start and shows it once, 10 s after it loaded", () => {
    const { log, ads, offer } = setup();
    const controller = register(BusController, offer);
    expect(ads.loads.map((load) => load.adUnitId)).toEqual([interstitialAdUnitId]);
    expect(controller.interstitial).toBeUndefined();

    jest.advanceTimersByTime(3_000);
    const ad = ads.succeed();
    expect(log.lines).toEqual(["InterstitialAd loaded"]);
    expect(controller.interstitial).toBe(ad);

    jest.advanceTimersByTime(9_999);
    expect(ad.shows).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ad.shows).toBe(1);

    jest.advanceTimersByTime(10 * 60_000);
    expect(ad.shows).toBe(1);
    expect(ads.loads).toHaveLength(1);
    expect(log.lines).toEqual(["InterstitialAd loaded"]);
  });

  it("retries every 10 s after a failure, one line each, until a load succeeds", () => {
    const { log, ads, offer } = setup();
    const controller = register(BusController, offer);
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
  });

  it("stops when the load call itself throws, logging and reporting the error", async () => {
    const { connectivity, log, ads, offer } = setup();
    const refusal = new Error("request refused");
    ads.refusal = refusal;
    const reports: [unknown, boolean | undefined][] = [];
    const runtimeHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => reports.push([error, isFatal]));
    try {
      const controller = register(BusController, offer);
      // Start-up went on past the refusal.
      expect(connectivity.subscriberCount).toBe(1);
      await settle();
      expect(reports).toEqual([[refusal, false]]);

      ads.refusal = undefined;
      jest.advanceTimersByTime(10 * 60_000);
      expect(ads.loads).toEqual([]);
      expect(controller.interstitial).toBeUndefined();
      expect(log.lines).toEqual(["InterstitialAd load failed: Error: request refused"]);
    } finally {
      ErrorUtils.setGlobalHandler(runtimeHandler);
    }
  });

  it("runs one cycle however often a controller is offered", () => {
    const { ads, offer } = setup();
    const laterAds = new FakeAds();
    const laterOffer = () => new BusController({ ads: laterAds });
    register(BusController, offer);
    ads.fail("no fill");
    register(BusController, laterOffer);
    jest.advanceTimersByTime(10_000);
    const ad = ads.succeed();
    register(BusController, laterOffer);
    jest.advanceTimersByTime(10 * 60_000);
    register(BusController, laterOffer);
    jest.advanceTimersByTime(10 * 60_000);

    expect(ads.loads).toHaveLength(2);
    expect(ad.shows).toBe(1);
    expect(laterAds.loads).toEqual([]);
  });
});
