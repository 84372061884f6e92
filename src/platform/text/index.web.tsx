import { forwardRef, type ReactElement, type Ref } from "react";
import {
  Text as BaseText,
  TextInput as BaseTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from "react-native";
import { unstable_createElement } from "react-native-web";

import { useFontScale } from "../fontScale";
import type { LeafTextProps } from "./types";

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

// react-native-web's Text brings ten hooks and three providers (layout,
// responder, locale, press, the text-ancestor context): a long list of cards
// pays for them many times over.

/** A div styled as react-native-web styles a Text with only a string in it. */
export function LeafText({ numberOfLines, selectable, ref, children, ...scaling }: LeafTextProps) {
  const style = useScaledStyle(scaling);
  const lines = numberOfLines ?? 0;
  // The factory hands the ref to the element it makes; nothing reads it here.
  // eslint-disable-next-line react-hooks/refs
  const element = unstable_createElement("div", {
    ref: ref as Ref<HTMLElement> | undefined,
    dir: "auto",
    children,
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      styles.text$raw,
      lines === 1 && styles.oneLine,
      lines > 1 && styles.lines,
      style,
      selectable === false && styles.notSelectable,
    ],
  }) as ReactElement<{ children?: ReactElement }>;
  // An element with a direction comes inside a locale provider, there for
  // the texts within it: a leaf has none.
  return element.type === "div" ? element : (element.props.children ?? element);
}

// As react-native-web's own Text styles.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: "transparent",
    border: "0 solid black",
    boxSizing: "border-box",
    color: "black",
    display: "inline",
    font: "14px System",
    listStyle: "none",
    margin: 0,
    padding: 0,
    position: "relative",
    textAlign: "start",
    textDecoration: "none",
    whiteSpace: "pre-wrap",
    wordWrap: "break-word",
  } as unknown as TextStyle,
  oneLine: {
    maxWidth: "100%",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    wordWrap: "normal",
  } as TextStyle,
  lines: {
    display: "-webkit-box",
    maxWidth: "100%",
    overflow: "clip",
    textOverflow: "ellipsis",
    WebkitBoxOrient: "vertical",
  } as unknown as TextStyle,
  notSelectable: { userSelect: "none" },
});
