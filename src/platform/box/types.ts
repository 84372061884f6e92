import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** A plain layout box: style and children, no events, no layout callbacks, no ref. */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
