import type { AdService } from "./ads.types";

// The web's ad formats are placed by the page and triggered by navigation; no
// interstitial can be shown from code. Every load fails, as with no network.
export const ads: AdService = {
  async initialize() {},

  loadInterstitial(_adUnitId, { onFailed }) {
    // Answered later, like the service, never from inside the load call.
    setTimeout(() => onFailed("not available on the web"), 0);
  },
};
