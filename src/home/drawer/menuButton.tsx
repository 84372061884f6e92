import { PlatformPressable } from "@react-navigation/elements";
import type { RefObject } from "react";
import { StyleSheet, type View } from "react-native";

import { isAndroid, isIOS } from "../../platform/env";
import { MaterialIcons } from "../../ui/icons";

interface MenuButtonProps {
  open: boolean;
  onPress: () => void;
  tintColor?: string;
  buttonRef: RefObject<View | null>;
}

/**
 * The title bar's menu button, which says whether the panel it opens is open.
 * The navigator's header button drops the expanded state, so this is that
 * button's press, spacing and ripple with the state added.
 */
export function MenuButton({ open, onPress, tintColor, buttonRef }: MenuButtonProps) {
  return (
    <PlatformPressable
      ref={buttonRef}
      aria-label="Open navigation menu"
      aria-expanded={open}
      onPress={onPress}
      android_ripple={isAndroid ? ripple : undefined}
      hitSlop={isIOS ? undefined : reach}
      style={styles.button}
    >
      <MaterialIcons name="menu" size={24} color={tintColor} style={styles.icon} />
    </PlatformPressable>
  );
}

const ripple = { borderless: true, foreground: true, radius: 20 };
const reach = { top: 16, right: 16, bottom: 16, left: 16 };

const styles = StyleSheet.create({
  button: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, borderRadius: 10 },
  // As tall as the glyph in any face, so nothing moves when the icon face arrives.
  icon: { lineHeight: 24 },
});
