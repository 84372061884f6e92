import { Linking } from "react-native";

import type { UrlLauncher } from "./types";

// A new tab with no opener, for every scheme (the browser hands mailto: and
// the like to the system). A blocked popup cannot be detected from here.
export const urlLauncher: UrlLauncher = {
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
