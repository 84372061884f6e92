import { ads as defaultAds } from "../platform/ads";
import type { AdService, ConsentState, Interstitial } from "../platform/ads/types";
import { appActivity as defaultAppActivity, type AppActivity } from "../platform/appState";
import {
  connectivity as defaultConnectivity,
  type Connectivity,
  type ConnectivityKind,
} from "../platform/connectivity";
import { log as defaultLog, type Log } from "../platform/log";
import { systemSheets as defaultSheets, type SystemSheets } from "../platform/systemSheets";
import { unawaited } from "../platform/unawaited";
import { interstitialAdUnitId } from "../settings";
import { createStore } from "../store";

export interface ControllerServices {
  connectivity: Connectivity;
  log: Log;
  ads: AdService;
  appActivity: AppActivity;
  /** The system sheets open over the app; nothing full-screen starts over one. */
  sheets: SystemSheets;
}

const defaultServices: ControllerServices = {
  connectivity: defaultConnectivity,
  log: defaultLog,
  ads: defaultAds,
  appActivity: defaultAppActivity,
  sheets: defaultSheets,
};

/** From a load's answer to the show, and from a failed load to the next one. */
const interstitialDelayMs = 10_000;

/**
 * The one app-wide controller: the online flag and the interstitial-ad cycle.
 * Views read its fields when they act (a tile reads the flag when tapped); no
 * view redraws on them, though one could through the stores.
 */
export class BusController {
  /** Connectivity reports write it; false until the first. */
  readonly online = createStore(false);
  /** The loaded ad; set once, by the first load that succeeds. */
  readonly loadedAd = createStore<Interstitial | undefined>(undefined);

  get isOnline(): boolean {
    return this.online.get();
  }

  get interstitial(): Interstitial | undefined {
    return this.loadedAd.get();
  }

  private readonly services: ControllerServices;

  /** Services not given are the platform's. Constructing starts nothing. */
  constructor(services: Partial<ControllerServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  /** Starts the connectivity subscription, then the ad cycle; run once per process. */
  onStart(): void {
    this.connectivityListner();
    this.startAds();
  }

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

  /**
   * Consent comes before any ad request, the SDK's start included: its
   * adapters may reach the network. The consent form needs the app on screen.
   */
  private startAds(): void {
    const { ads, log } = this.services;
    this.whenActive(() =>
      unawaited(
        "Ad consent",
        async () => {
          const consent = await this.askConsent();
          if (!consent.canRequestAds) return;
          unawaited("Ad service start", () => ads.initialize(), log);
          this.interstitialAd();
        },
        log,
      ),
    );
  }

  private async askConsent(): Promise<ConsentState> {
    const { ads, log } = this.services;
    try {
      return await ads.gatherConsent();
    } catch (error) {
      log.print(`Ad consent failed: ${String(error)}`);
      // The answer the user gave in an earlier run still stands.
      return await ads.consentState();
    }
  }

  /**
   * Runs now if the app is in the foreground with no system sheet over it,
   * else once both are true.
   */
  private whenActive(run: () => void): void {
    const { appActivity, sheets } = this.services;
    const clear = () => appActivity.isActive() && !sheets.isOpen();
    if (clear()) {
      run();
      return;
    }
    const check = () => {
      if (!clear()) return;
      stopActivity();
      stopSheets();
      run();
    };
    const stopActivity = appActivity.onChange(check);
    const stopSheets = sheets.onAllClosed(check);
  }

  private onConnectivity(kind: ConnectivityKind): void {
    this.online.set(kind !== "none");
    this.services.log.print(`ConnectivityResult.${kind}`);
  }

  private onAdLoaded(ad: Interstitial): void {
    this.services.log.print("InterstitialAd loaded");
    this.loadedAd.set(ad);
    // Never cancelled: the controller lives as long as the process. A show
    // that falls due in the background or over a system sheet waits: never
    // over another app, nor over the user's share or consent choices.
    setTimeout(() => this.whenActive(() => this.showInterstitial()), interstitialDelayMs);
  }

  private showInterstitial(): void {
    const loaded = this.interstitial;
    if (loaded) unawaited("InterstitialAd show", () => loaded.show(), this.services.log);
  }

  private onAdFailedToLoad(error: string): void {
    this.services.log.print(`InterstitialAd failed to load: ${error}`);
    setTimeout(() => this.interstitialAd(), interstitialDelayMs);
  }
}
