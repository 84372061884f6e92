import type { AdService, Interstitial, InterstitialLoadCallbacks } from "../../src/platform/ads.types";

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
 */
export class FakeAds implements AdService {
  readonly loads: Load[] = [];
  refusal: Error | undefined;

  async initialize(): Promise<void> {}

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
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
