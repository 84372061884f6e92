import type { TextStyle } from "react-native";

import { useSystemSettings } from "./platform/systemSettings";

// Material palette, as CSS colours.
export const colors = {
  white: "#FFFFFF",
  black: "#000000",
  blue: "#2196F3",
  amber: "#FFC107",
  grey: "#9E9E9E",
  grey200: "#EEEEEE",
  grey700: "#616161",
  offlineSheet: "#1938FE",
  scrim: "rgba(0, 0, 0, 0.54)",
  // Under a mouse pointer: a light tint of blue on white, a shade on the panel's rows.
  hover: "#EEF6FE",
  rowHover: "rgba(0, 0, 0, 0.06)",
} as const;

export type Palette = { readonly [K in keyof typeof colors]: string };

/**
 * When the system asks for more contrast: darker shades of the same hues, so
 * that text passes WCAG AA (4.5:1) where the palette above does not (blue on
 * white is 3.1:1, the grey subtitles 2.7:1).
 */
export const contrastColors: Palette = {
  ...colors,
  blue: "#1565C0",
  grey: "#616161",
  offlineSheet: "#0D2BC9",
};

/** The palette in effect: the Material one, or its darker shades when the system asks. */
export function usePalette(): Palette {
  return useSystemSettings().moreContrast ? contrastColors : colors;
}

export const fontFamily = {
  regular: "PTSansCaption_400Regular",
  bold: "PTSansCaption_700Bold",
  // The regular font under a name of its own, whose text stays hidden until
  // the font is in (the web only): for centred text, which a swap would move.
  regularHeld: "PTSansCaption_400Regular_Held",
} as const;

// Each font is its own family; the weight stays "normal" so no platform
// synthesises bold on top of the bold font.
function font(weight: number): Pick<TextStyle, "fontFamily" | "fontWeight"> {
  return { fontFamily: weight >= 550 ? fontFamily.bold : fontFamily.regular, fontWeight: "normal" };
}

function role(size: number, lineHeight: number, weight: number, letterSpacing: number): TextStyle {
  return { fontSize: size, lineHeight, letterSpacing, color: "#1D1B20", ...font(weight) };
}

/** Material 3 type scale, set in PT Sans Caption (nearest font to each weight). */
export const textTheme = {
  displayLarge: role(57, 64, 400, -0.25),
  displayMedium: role(45, 52, 400, 0),
  displaySmall: role(36, 44, 400, 0),
  headlineLarge: role(32, 40, 400, 0),
  headlineMedium: role(28, 36, 400, 0),
  headlineSmall: role(24, 32, 400, 0),
  titleLarge: role(22, 28, 400, 0),
  titleMedium: role(16, 24, 500, 0.15),
  titleSmall: role(14, 20, 500, 0.1),
  bodyLarge: role(16, 24, 400, 0.5),
  bodyMedium: role(14, 20, 400, 0.25),
  bodySmall: role(12, 16, 400, 0.4),
  labelLarge: role(14, 20, 500, 0.1),
  labelMedium: role(12, 16, 500, 0.5),
  labelSmall: role(11, 16, 500, 0.5),
} as const;

/** Text in the app's textFont at a given weight, for styles outside the roles. */
export function textFont(weight: number): Pick<TextStyle, "fontFamily" | "fontWeight"> {
  return font(weight);
}
