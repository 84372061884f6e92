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

/** What the user's consent allows, as the consent service last knew it. */
export interface ConsentState {
  /** Ads may be requested. */
  canRequestAds: boolean;
  /** The user must be able to reopen their choices from inside the app. */
  privacyOptionsRequired: boolean;
}

export interface AdService {
  /** Starts the SDK; resolves once its ad networks are ready. */
  initialize(): Promise<void>;
  /**
   * Updates the consent information and, when the user has still to answer,
   * shows the consent form; resolves once it is closed. Rejects when the
   * update or the form fails.
   */
  gatherConsent(): Promise<ConsentState>;
  /** The consent known now: this run's if gathered, else the one kept from the last run. */
  consentState(): Promise<ConsentState>;
  /** Shows the form in which the user changes their consent choices; resolves once it is closed. */
  showPrivacyOptions(): Promise<ConsentState>;
  /**
   * Requests one interstitial for the unit with the default request. Throws
   * when the service refuses the request outright; a failed load is reported
   * through onFailed instead.
   */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}
