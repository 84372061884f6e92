import { Linking } from "react-native";

/** Opens a link in the platform's default mode. */
export interface UrlLauncher {
  /** Answers true once the link has opened; false, or no value, when nothing could open it. */
  launchUrl(url: string): Promise<boolean | undefined>;
}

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
