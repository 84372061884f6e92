import type { ComponentType } from "react";
import { View } from "react-native";

import type { BoxProps } from "./types";

/** On phones a box is a View, which is a native view and nothing more. */
export const Box: ComponentType<BoxProps> = View;
