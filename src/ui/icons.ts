import createIconSet from "@expo/vector-icons/createIconSet";
import { isLoaded } from "expo-font";
import { createElement, type ComponentProps } from "react";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import fonts from "../../assets/fonts/icon-fonts.json";
import { isWeb } from "../platform/env";
import { useIconScale } from "../platform/fontScale";
import { LeafText } from "../platform/text";
import { fontFiles } from "./fontFiles";

// Each font is a subset containing just these glyphs (tools/make-fonts.mjs),
// so the first screen fetches a few kB of icon fonts, not hundreds.

type IconSet<G extends string, FN extends string> = ReturnType<typeof createIconSet<G, FN>>;

/**
 * An icon set whose glyphs grow with the text where the app scales text
 * itself (the web), their own box with them: the size, and a line height,
 * width or height the caller gives the glyph.
 */
function atTextSize<G extends string, FN extends string>(Icon: IconSet<G, FN>): IconSet<G, FN> {
  const family = Icon.getFontFamily();
  function ScaledIcon(props: ComponentProps<IconSet<G, FN>>) {
    const scale = useIconScale();
    const size: number = props.size ?? Icon.defaultProps.size;
    if (scale === 1) return drawn(props, size);
    const box: TextStyle = StyleSheet.flatten(props.style) ?? {};
    const grown: TextStyle = {};
    for (const key of ["lineHeight", "width", "height"] as const) {
      const value = box[key];
      if (typeof value === "number") grown[key] = value * scale;
    }
    return drawn({ ...props, style: [props.style, grown] }, size * scale);
  }
  // On the web a glyph in a loaded font is drawn as the set draws it, as one
  // leaf text: the set's two components and react-native-web's Text around
  // it cost each card of a long list more than its picture does. Any other
  // prop, or a font still loading, leaves it to the set.
  function drawn(props: ComponentProps<IconSet<G, FN>>, size: number) {
    const { name, color, style, ...rest } = props;
    if (!isWeb || Object.keys(rest).some((key) => key !== "size") || !isLoaded(family)) {
      return createElement(Icon, { ...props, size });
    }
    const glyph: unknown = name === undefined ? "" : (Icon.glyphMap[name] ?? "?");
    const glyphStyle: StyleProp<TextStyle> = [
      { fontSize: size, color },
      style,
      { fontFamily: family, fontWeight: "normal", fontStyle: "normal" },
    ];
    return createElement(
      LeafText,
      { selectable: false, allowFontScaling: false, style: glyphStyle },
      typeof glyph === "number" ? String.fromCodePoint(glyph) : String(glyph),
    );
  }
  // The statics (the font to load, the glyph map) stay the set's own; its
  // default props apply where the set draws.
  const { defaultProps: _, ...statics } = Icon;
  return Object.assign(ScaledIcon, statics) as unknown as IconSet<G, FN>;
}

/** Font Awesome 5, solid style. */
export const SolidIcons = atTextSize(
  createIconSet(fonts.solid.glyphs, fonts.solid.family, fontFiles.solidIcons),
);

/** Material Icons, filled. */
export const MaterialIcons = atTextSize(
  createIconSet(fonts.material.glyphs, fonts.material.family, fontFiles.materialIcons),
);

/** Material Icons in the outlined style. */
export const MaterialIconsOutlined = atTextSize(
  createIconSet(fonts.outlined.glyphs, fonts.outlined.family, fontFiles.outlinedIcons),
);
