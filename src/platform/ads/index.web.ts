import type { AdService, ConsentState } from "./types";

// No ad network is reached from the web, so there is nothing to consent to:
// the cycle may run, and its loads fail locally.
const noConsentNeeded: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };

// The web's ad formats are placed by the page and triggered by navigation; no
// interstitial can be shown from code. Every load fails, as with no network.
export const ads: AdService = {
  async initialize() {},

  async gatherConsent() {
    return noConsentNeeded;
  },

  async consentState() {
    return noConsentNeeded;
  },

  async showPrivacyOptions() {
    return noConsentNeeded;
  },

  loadInterstitial(_adUnitId, { onFailed }) {
    // Answered later, like the service, never from inside the load call.
    setTimeout(() => onFailed("not available on the web"), 0);
  },
};
