import { forwardRef } from "react";
import {
  Text as BaseText,
  TextInput as BaseTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from "react-native";

import { useFontScale } from "../fontScale";

// react-native-web draws text at its sizes in px whatever the browser's text
// size; these scale the sizes as a phone does: font size and line height,
// unless the text opts out, and up to its maxFontSizeMultiplier.

interface Scaling {
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

function useScaledStyle({ style, allowFontScaling, maxFontSizeMultiplier }: Scaling) {
  const scale = useFontScale();
  const cap = maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : Infinity;
  const factor = allowFontScaling === false ? 1 : Math.min(scale, cap);
  if (factor === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  return [
    style,
    {
      ...(typeof fontSize === "number" && { fontSize: fontSize * factor }),
      ...(typeof lineHeight === "number" && { lineHeight: lineHeight * factor }),
    },
  ];
}

export const Text = forwardRef<BaseText, TextProps>(function Text(props, ref) {
  return <BaseText ref={ref} {...props} style={useScaledStyle(props)} />;
});

export const TextInput = forwardRef<BaseTextInput, TextInputProps>(function TextInput(props, ref) {
  return <BaseTextInput ref={ref} {...props} style={useScaledStyle(props)} />;
});
