import type { SettingsOffer, SettingsPrompt } from "../../src/platform/settingsPrompt/types";

/** Records each offer of the settings; nothing is opened. */
export class FakeSettingsPrompt implements SettingsPrompt {
  readonly offers: SettingsOffer[] = [];

  offerSettings(offer: SettingsOffer): void {
    this.offers.push(offer);
  }
}
