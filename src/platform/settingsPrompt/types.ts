/** What the user is told when a permission they turned off stops an action. */
export interface SettingsOffer {
  title: string;
  message: string;
}

export interface SettingsPrompt {
  /**
   * Says that a permission is off and offers "Open settings", the system's
   * page for this app, where the user can turn it back on.
   */
  offerSettings(offer: SettingsOffer): void;
}
