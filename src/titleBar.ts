import type { StackNavigationOptions } from "@react-navigation/stack";

import { colors, textTheme, type Palette } from "./theme";
import { BackArrow } from "./widgets/backArrow";

export const appTitle = "Tarvane";

/** Every title bar: blue, white title in the title-large role, centred, no shadow, a glyph for back. */
export const titleBarOptions = {
  title: appTitle,
  headerTitleAlign: "center",
  headerStyle: { backgroundColor: colors.blue },
  headerTintColor: colors.white,
  headerTitleStyle: { ...textTheme.titleLarge, color: colors.white },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: "minimal",
  headerBackImage: BackArrow,
} satisfies StackNavigationOptions;

/** The title bar's background follows the palette in effect (darker with more contrast). */
export function titleBarColours(palette: Palette) {
  return { headerStyle: { backgroundColor: palette.blue } } satisfies StackNavigationOptions;
}
