import { AppState } from "react-native";

/** Whether the app is the one the user sees; react-native-web follows the page's visibility. */
export interface AppActivity {
  isActive(): boolean;
  /** Reports each change, true on coming to the foreground; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
}

// "inactive" (iOS: a call, the app switcher) counts as not active: nothing
// full-screen should start over it.
export const appActivity: AppActivity = {
  isActive: () => AppState.currentState === "active",
  onChange(listener) {
    const subscription = AppState.addEventListener("change", (state) => listener(state === "active"));
    return () => subscription.remove();
  },
};
