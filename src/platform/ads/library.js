// The parts of react-native-google-mobile-ads that the ads adapter uses, from
// the library's own files: its main entry brings every other ad format, hook
// and view too (about 100 kB of the phone bundle). metro.config.js hands this
// file to the adapter in place of the library, which is pinned: a file that
// moves in another version fails the export.
export { default } from "../../../node_modules/react-native-google-mobile-ads/src/MobileAds";
export { AdEventType } from "../../../node_modules/react-native-google-mobile-ads/src/AdEventType";
export { AdsConsent } from "../../../node_modules/react-native-google-mobile-ads/src/AdsConsent";
export { AdsConsentPrivacyOptionsRequirementStatus } from "../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule";
export { GAMInterstitialAd } from "../../../node_modules/react-native-google-mobile-ads/src/ads/GAMInterstitialAd";
