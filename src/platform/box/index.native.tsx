import type { ComponentType } from "react";
import { Pressable, View } from "react-native";

import type { BoxProps, PressableBoxProps } from "./types";

/** On phones a box is a View, which is a native view and nothing more. */
export const Box: ComponentType<BoxProps> = View;

/** On phones a pressable box is a Pressable with the role of a button. */
export function PressableBox(props: PressableBoxProps) {
  return <Pressable role="button" {...props} />;
}
