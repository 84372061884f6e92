import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import type { UrlLauncher } from "./urlLauncher.types";

const webLink = /^https?:/i;

// Web links open in an in-app browser view (Custom Tabs, Safari view); any
// other scheme goes to whichever app the system has for it.
export const urlLauncher: UrlLauncher = {
  async launchUrl(url) {
    try {
      if (webLink.test(url)) await WebBrowser.openBrowserAsync(url);
      else await Linking.openURL(url);
      return true;
    } catch {
      // No browser or app on the device takes this link.
      return false;
    }
  },
};
