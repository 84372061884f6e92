import { PlatformPressable } from "@react-navigation/elements";
import type { ComponentProps, RefObject } from "react";
import { StyleSheet, type View } from "react-native";

import { isAndroid, isIOS } from "../platform/env";
import { MaterialIcons } from "./icons";

interface TitleBarButtonProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>["name"];
  onPress: () => void;
  tintColor?: string;
  buttonRef?: RefObject<View | null>;
  /** For a button that opens a panel: whether it is open. */
  expanded?: boolean;
}

/**
 * An icon button at either end of a title bar: the navigator's header button
 * press, spacing and ripple, with the app's label and state.
 */
export function TitleBarButton({
  label,
  icon,
  onPress,
  tintColor,
  buttonRef,
  expanded,
}: TitleBarButtonProps) {
  return (
    <PlatformPressable
      ref={buttonRef}
      aria-label={label}
      aria-expanded={expanded}
      onPress={onPress}
      android_ripple={isAndroid ? ripple : undefined}
      hitSlop={isIOS ? undefined : reach}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={24} color={tintColor} style={styles.icon} />
    </PlatformPressable>
  );
}

const ripple = { borderless: true, foreground: true, radius: 20 };
const reach = { top: 16, right: 16, bottom: 16, left: 16 };

const styles = StyleSheet.create({
  button: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, borderRadius: 10 },
  // As tall and as wide as the glyph in any font, so nothing moves when the
  // icon font arrives (a button at the bar's right end would otherwise grow leftwards).
  icon: { lineHeight: 24, width: 24, textAlign: "center" },
});
