import type { SettingsPrompt } from "./types";

// A browser download needs no permission, so nothing on the web is ever turned off.
export const settingsPrompt: SettingsPrompt = {
  offerSettings() {},
};
