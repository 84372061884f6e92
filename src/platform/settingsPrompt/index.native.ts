import { Alert, Linking } from "react-native";

import { log } from "../log";
import type { SettingsPrompt } from "./types";

// The system's own dialog: it stays until answered, and screen readers read
// it as one. Android puts the last button on the right as the positive one.
export const settingsPrompt: SettingsPrompt = {
  offerSettings({ title, message }) {
    Alert.alert(
      title,
      message,
      [
        { text: "Cancel", style: "cancel" },
        {
          text: "Open settings",
          onPress: () => {
            // Refused when no activity is there to start it from.
            Linking.openSettings().catch((error: unknown) => log.print(`Open settings: ${String(error)}`));
          },
        },
      ],
      { cancelable: true },
    );
  },
};
