import { useEffect, useRef } from "react";
import { AccessibilityInfo } from "react-native";

import { isIOS } from "./env";

/**
 * Speaks a live region's text each time it changes, on iOS, where React
 * Native's live regions do nothing. Android's (accessibilityLiveRegion) and
 * the web's (aria-live) speak for themselves, so nothing is said twice there.
 * The text a region starts with is not spoken, as on Android.
 */
export function useLiveAnnouncement(text: string | undefined): void {
  const last = useRef(text);
  useEffect(() => {
    if (text === last.current) return;
    last.current = text;
    if (isIOS && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
