import createIconSet from "@expo/vector-icons/createIconSet";
import { createElement, type ComponentProps } from "react";
import { StyleSheet, type TextStyle } from "react-native";

import fonts from "../../assets/fonts/icon-fonts.json";
import { useIconScale } from "../platform/fontScale";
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
  function ScaledIcon(props: ComponentProps<IconSet<G, FN>>) {
    const scale = useIconScale();
    if (scale === 1) return createElement(Icon, props);
    const box: TextStyle = StyleSheet.flatten(props.style) ?? {};
    const grown: TextStyle = {};
    for (const key of ["lineHeight", "width", "height"] as const) {
      const value = box[key];
      if (typeof value === "number") grown[key] = value * scale;
    }
    const size: number = props.size ?? Icon.defaultProps.size;
    return createElement(Icon, { ...props, size: size * scale, style: [props.style, grown] });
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
