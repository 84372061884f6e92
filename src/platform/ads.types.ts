// The ad service as the app uses it; ads.native.ts and ads.web.ts implement it.

/** A loaded interstitial, ready to be shown. */
export interface Interstitial {
  /** Presents the ad full-screen over the app; settles once the request is made. */
  show(): Promise<void>;
}

/** Exactly one of the two is called, once, later on the event loop. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: Interstitial): void;
  /** Receives the service's error in text form. */
  onFailed(error: string): void;
}

export interface AdService {
  /** Starts the SDK; resolves once its ad networks are ready. */
  initialize(): Promise<void>;
  /**
   * Requests one interstitial for the unit with the default request. Throws
   * when the service refuses the request outright; a failed load is reported
   * through onFailed instead.
   */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}
