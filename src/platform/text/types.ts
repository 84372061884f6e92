import type { Ref } from "react";
import type { StyleProp, Text, TextStyle } from "react-native";

/** A text with nothing but a string in it: no nested text, no press, no layout callback. */
export interface LeafTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
  selectable?: boolean;
  ref?: Ref<Text>;
  children?: string;
}
