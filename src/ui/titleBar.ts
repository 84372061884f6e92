import type { StackNavigationOptions } from "@react-navigation/stack";

import { categoryById } from "../categories";
import { colors, textTheme, type Palette } from "../theme";
import { BackArrow } from "./backArrow";

export const appTitle = "Tarvane";

/**
 * The window's (the web's document) title for the page on top: home is the
 * app's name; a gallery, with the viewer over it, and the privacy policy put
 * their own name first.
 */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  const params = route?.params as { category?: unknown } | undefined;
  const page =
    route?.name === "PrivacyPolicy"
      ? "Privacy Policy"
      : route?.name === "Favourites" || route?.name === "FavouriteViewer"
        ? "Favourites"
        : typeof params?.category === "string"
          ? categoryById(params.category)?.homeLabel
          : undefined;
  return page === undefined ? appTitle : `${page} · ${appTitle}`;
}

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
