import type {
  AdService,
  ConsentState,
  Interstitial,
  InterstitialLoadCallbacks,
} from "../../src/platform/ads/types";

export class FakeInterstitial implements Interstitial {
  shows = 0;

  async show(): Promise<void> {
    this.shows += 1;
  }
}

interface Load {
  adUnitId: string;
  callbacks: InterstitialLoadCallbacks;
  answered: boolean;
}

/**
 * An in-memory ad service: loads wait until the test answers them, as the
 * network would; `refusal`, when set, is thrown by the load call itself.
 * Consent answers at once with `consent`, or rejects with `consentFailure`;
 * `calls` keeps the order in which the service was used.
 */
export class FakeAds implements AdService {
  readonly loads: Load[] = [];
  readonly calls: string[] = [];
  refusal: Error | undefined;
  consent: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };
  consentFailure: Error | undefined;

  async initialize(): Promise<void> {
    this.calls.push("initialize");
  }

  async gatherConsent(): Promise<ConsentState> {
    this.calls.push("gatherConsent");
    if (this.consentFailure) throw this.consentFailure;
    return this.consent;
  }

  async consentState(): Promise<ConsentState> {
    this.calls.push("consentState");
    return this.consent;
  }

  async showPrivacyOptions(): Promise<ConsentState> {
    this.calls.push("showPrivacyOptions");
    return this.consent;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.calls.push("loadInterstitial");
    if (this.refusal) throw this.refusal;
    this.loads.push({ adUnitId, callbacks, answered: false });
  }

  get pendingCount(): number {
    return this.loads.filter((load) => !load.answered).length;
  }

  /** Answers the pending load with an ad. */
  succeed(): FakeInterstitial {
    const ad = new FakeInterstitial();
    this.pending().callbacks.onLoaded(ad);
    return ad;
  }

  /** Answers the pending load with a failure. */
  fail(error: string): void {
    this.pending().callbacks.onFailed(error);
  }

  private pending(): Load {
    const pending = this.loads.filter((load) => !load.answered);
    if (pending.length !== 1) throw new Error(`expected one pending load, found ${pending.length}`);
    pending[0].answered = true;
    return pending[0];
  }
}
