import { AndroidHaptics, ImpactFeedbackStyle, impactAsync, performAndroidHapticsAsync } from "expo-haptics";

import { isAndroid } from "../env";
import type { Haptics } from "./types";

// Android: the view's own haptic feedback, which needs no VIBRATE permission
// (the app blocks it; expo-haptics' other calls use the Vibrator and would
// be refused). iOS: a light impact from the Taptic Engine.
export const haptics: Haptics = {
  tick() {
    const done = isAndroid
      ? performAndroidHapticsAsync(AndroidHaptics.Clock_Tick)
      : impactAsync(ImpactFeedbackStyle.Light);
    done.catch(() => undefined);
  },
};
