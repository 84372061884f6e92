import { AccessibilityInfo, findNodeHandle } from "react-native";

import type { Focus } from "./types";

// Phones have no keyboard focus to manage; a screen reader is moved where the
// web would move focus. Hiding from it goes through the views' own props.
export const focus: Focus = {
  focusView(ref) {
    const tag = ref.current ? findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]) : null;
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  setInert() {},
  // A screen reader's focus cannot be read back; closing a layer moves it on.
  holdsFocus: () => true,
  rememberFocus: () => () => undefined,
};
