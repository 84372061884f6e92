import type { RefObject } from "react";
import type { View } from "react-native";

import { TitleBarButton } from "../../ui/titleBarButton";

interface MenuButtonProps {
  open: boolean;
  onPress: () => void;
  tintColor?: string;
  buttonRef: RefObject<View | null>;
}

/**
 * The title bar's menu button, which says whether the panel it opens is open
 * (the navigator's header button drops the expanded state).
 */
export function MenuButton({ open, onPress, tintColor, buttonRef }: MenuButtonProps) {
  return (
    <TitleBarButton
      label="Open navigation menu"
      icon="menu"
      expanded={open}
      onPress={onPress}
      tintColor={tintColor}
      buttonRef={buttonRef}
    />
  );
}
