import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import { systemSheets } from "../systemSheets";
import type { UrlLauncher } from "./types";

const webLink = /^https?:/i;

// Web links open in an in-app browser view (Custom Tabs, Safari view); any
// other scheme goes to whichever app the system has for it. iOS answers once
// its Safari view is closed, and the view is a sheet over the app until then;
// Android answers at once, its Custom Tab an activity that sends the app to
// the background.
export const urlLauncher: UrlLauncher = {
  async launchUrl(url) {
    try {
      if (webLink.test(url)) await systemSheets.over(() => WebBrowser.openBrowserAsync(url));
      else await Linking.openURL(url);
      return true;
    } catch {
      // No browser or app on the device takes this link.
      return false;
    }
  },
};
