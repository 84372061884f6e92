import { ads as defaultAds } from "../platform/ads";
import type { AdService, Interstitial } from "../platform/ads.types";
import {
  connectivity as defaultConnectivity,
  type Connectivity,
  type ConnectivityKind,
} from "../platform/connectivity";
import { log as defaultLog, type Log } from "../platform/log";
import { unawaited } from "../platform/unawaited";
import { interstitialAdUnitId } from "../settings";
import type { Controller } from "./registry";

export interface ControllerServices {
  connectivity: Connectivity;
  log: Log;
  ads: AdService;
}

const defaultServices: ControllerServices = {
  connectivity: defaultConnectivity,
  log: defaultLog,
  ads: defaultAds,
};

/** From a load's answer to the show, and from a failed load to the next one. */
const interstitialDelayMs = 10_000;

/**
 * The one app-wide controller: the online flag and the interstitial-ad cycle.
 * Views read it; it never notifies them.
 */
export class BusController implements Controller {
  isOnline = false;
  /** The loaded ad; set once, by the first load that succeeds. */
  interstitial: Interstitial | undefined = undefined;

  private readonly services: ControllerServices;

  /** Services not given are the platform's. */
  constructor(services: Partial<ControllerServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  onStart(): void {
    this.connectivityListner();
    this.interstitialAd();
  }

  onClose(): void {}

  connectivityListner(): void {
    // Lives as long as the process; the handle is not kept.
    this.services.connectivity.subscribe((kind) => this.onConnectivity(kind));
  }

  /** Requests one interstitial; returns before the service answers. */
  interstitialAd(): void {
    // A load call that throws ends the cycle: no retry is armed.
    unawaited(
      "InterstitialAd load",
      () =>
        this.services.ads.loadInterstitial(interstitialAdUnitId, {
          onLoaded: (ad) => this.onAdLoaded(ad),
          onFailed: (error) => this.onAdFailedToLoad(error),
        }),
      this.services.log,
    );
  }

  private onConnectivity(kind: ConnectivityKind): void {
    this.isOnline = kind !== "none";
    this.services.log.print(`ConnectivityResult.${kind}`);
  }

  private onAdLoaded(ad: Interstitial): void {
    this.services.log.print("InterstitialAd loaded");
    this.interstitial = ad;
    // Never cancelled: the controller lives as long as the process.
    setTimeout(() => {
      const loaded = this.interstitial;
      if (loaded) unawaited("InterstitialAd show", () => loaded.show(), this.services.log);
    }, interstitialDelayMs);
  }

  private onAdFailedToLoad(error: string): void {
    this.services.log.print(`InterstitialAd failed to load: ${error}`);
    setTimeout(() => this.interstitialAd(), interstitialDelayMs);
  }
}
