import { AccessibilityInfo } from "react-native";

import { isAndroid, isIOS } from "../env";
import { settingsStore } from "./store";
import type { UseSystemSettings } from "./types";

// Android calls more contrast "high text contrast", iOS "darker system colors"
// (Settings > Accessibility > Increase Contrast).
const contrastEvent = isAndroid ? "highTextContrastChanged" : "darkerSystemColorsChanged";

function contrastNow(): Promise<boolean> {
  if (isAndroid) return AccessibilityInfo.isHighTextContrastEnabled();
  if (isIOS) return AccessibilityInfo.isDarkerSystemColorsEnabled();
  return Promise.resolve(false);
}

const store = settingsStore((report) => {
  // A system that cannot answer keeps the defaults.
  contrastNow().then(
    (moreContrast) => report({ moreContrast }),
    () => undefined,
  );
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduceMotion) => report({ reduceMotion }),
    () => undefined,
  );
  AccessibilityInfo.addEventListener(contrastEvent, (moreContrast) => report({ moreContrast }));
  AccessibilityInfo.addEventListener("reduceMotionChanged", (reduceMotion) => report({ reduceMotion }));
});

export const useSystemSettings: UseSystemSettings = store.use;
