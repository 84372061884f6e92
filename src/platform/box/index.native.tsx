import type { ComponentType, ReactNode } from "react";
import { Pressable, View } from "react-native";

import type { BoxProps, ListCellProps, PressableBoxProps } from "./types";

/** On phones a box is a View, which is a native view and nothing more. */
export const Box: ComponentType<BoxProps> = View;

/** On phones a pressable box is a Pressable with the role of a button. */
export function PressableBox(props: PressableBoxProps) {
  return <Pressable role="button" {...props} />;
}

/** Phones' lists wrap their cells in their own views. */
export const ListCell: ((props: ListCellProps) => ReactNode) | undefined = undefined;
