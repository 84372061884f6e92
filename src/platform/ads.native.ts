import mobileAds, { AdEventType, GAMInterstitialAd } from "react-native-google-mobile-ads";

import type { AdService } from "./ads.types";

export const ads: AdService = {
  async initialize() {
    await mobileAds().initialize();
  },

  loadInterstitial(adUnitId, { onLoaded, onFailed }) {
    const ad = GAMInterstitialAd.createForAdRequest(adUnitId);
    // The ad keeps emitting after its load (opened, closed, a failed show):
    // only the first outcome is the load's.
    const listeners = [
      ad.addAdEventListener(AdEventType.LOADED, () => {
        stopListening();
        onLoaded({ show: () => ad.show() });
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        stopListening();
        // Never shown; release its native side, as retries may go on for hours.
        ad.destroy();
        onFailed(error.message);
      }),
    ];
    function stopListening() {
      for (const remove of listeners) remove();
    }
    ad.load();
  },
};
