import type { StackNavigationOptions } from "@react-navigation/stack";

import { colors, textTheme } from "./theme";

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
