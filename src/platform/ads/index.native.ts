import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  GAMInterstitialAd,
  type AdsConsentInfo,
} from "react-native-google-mobile-ads";

import type { AdService, ConsentState } from "./types";
import { systemSheets } from "../systemSheets";

function consentOf(info: AdsConsentInfo): ConsentState {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

export const ads: AdService = {
  async initialize() {
    await mobileAds().initialize();
  },

  async gatherConsent() {
    // The info update, then the form only if the user has still to answer.
    return consentOf(await systemSheets.over(() => AdsConsent.gatherConsent()));
  },

  async consentState() {
    return consentOf(await AdsConsent.getConsentInfo());
  },

  async showPrivacyOptions() {
    return consentOf(await systemSheets.over(() => AdsConsent.showPrivacyOptionsForm()));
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
