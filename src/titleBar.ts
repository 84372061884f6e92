import { Assets } from "@react-navigation/elements";
import type { StackNavigationOptions } from "@react-navigation/stack";

import { colors, textTheme, type Palette } from "./theme";

export const appTitle = "Tarvane";

/** Every title bar: blue, white title in the title-large role, centred, no shadow. */
export const titleBarOptions = {
  title: appTitle,
  headerTitleAlign: "center",
  headerStyle: { backgroundColor: colors.blue },
  headerTintColor: colors.white,
  headerTitleStyle: { ...textTheme.titleLarge, color: colors.white },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: "minimal",
} satisfies StackNavigationOptions;

/** The title bar's background follows the palette in effect (darker with more contrast). */
export function titleBarColours(palette: Palette) {
  return { headerStyle: { backgroundColor: palette.blue } } satisfies StackNavigationOptions;
}

/**
 * The image the title bar's back button draws: the navigation library's own
 * arrow, the first of the assets it lists for loading ahead.
 */
export const backArrow = Assets[0];
