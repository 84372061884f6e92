import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

/**
 * A polite live region: a screen reader announces what comes into it. It
 * stays in place, empty while there is nothing to say, since a region that
 * appears together with its text is not announced everywhere.
 */
export function LiveRegion({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" style={style}>
      {children}
    </View>
  );
}
