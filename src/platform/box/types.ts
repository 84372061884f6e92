import type { ReactNode, Ref } from "react";
import type {
  AccessibilityState,
  CellRendererProps,
  PressableAndroidRippleConfig,
  StyleProp,
  View,
  ViewStyle,
} from "react-native";

/** A plain layout box: style and children, no events, no layout callbacks, no ref. */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box that is a button: a press, a pressed state and the pointer's hover, nothing more. */
export interface PressableBoxProps {
  "aria-label": string;
  "aria-pressed"?: boolean;
  /** Phones' screen readers only (the web has aria-pressed). */
  accessibilityState?: AccessibilityState;
  onPress: () => void;
  /** A mouse or pen over it (never a finger). */
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  android_ripple?: PressableAndroidRippleConfig;
  hitSlop?: number;
  ref?: Ref<View>;
  children?: ReactNode;
}

/** What a list gives each of its cells' boxes (onLayout only where it measures them). */
export type ListCellProps = Pick<
  CellRendererProps<unknown>,
  "style" | "onFocusCapture" | "onLayout" | "children"
>;
