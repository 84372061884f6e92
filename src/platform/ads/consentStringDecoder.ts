// Stands in for @iabtcf/core (about 70 kB of the phone bundle) where the ads
// library's AdsConsent imports it (metro.config.js). AdsConsent needs it only
// in getTCModel and getUserChoices, which decode the stored consent string;
// the app never calls them (a lint rule keeps it so): its consent flow
// (gatherConsent, getConsentInfo, showPrivacyOptionsForm) runs in the native
// SDK. Were one called, it would reject with this error.

function leftOut(): Error {
  return new Error("The consent-string decoder is not part of this app");
}

export class TCModel {
  constructor() {
    throw leftOut();
  }
}

export const TCString = {
  decode(): never {
    throw leftOut();
  },
};
