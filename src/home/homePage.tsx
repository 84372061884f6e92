import { Header } from "@react-navigation/elements";
import { ScrollView, StyleSheet, View } from "react-native";
import { Drawer } from "react-native-drawer-layout";
import { SafeAreaView } from "react-native-safe-area-context";

import { HomeNavItems } from "./homeNavItems";
import { scrollBehavior } from "../ui/scrollBehavior";
import { MenuButton } from "./drawer/menuButton";
import { FavouritesButton } from "./favouritesButton";
import { useDrawerPanel } from "./drawer/useDrawerPanel";
import { isWeb } from "../platform/env";
import { homeBlockMaxWidth } from "../ui/wideLayout";
import { colors, fontFamily, usePalette } from "../theme";
import { titleBarColours, titleBarOptions } from "../ui/titleBar";

/** The first page: the category tiles, centred in the grey body, and the side panel. */
export function HomePage() {
  const { openPanel, drawerProps, onPageLayout, pageRef, menuButtonRef } = useDrawerPanel();
  const palette = usePalette();

  return (
    <Drawer {...drawerProps}>
      <View ref={pageRef} style={styles.screen} onLayout={onPageLayout}>
        <View role="banner">
          <Header
            title={titleBarOptions.title}
            headerTitleAlign={titleBarOptions.headerTitleAlign}
            headerStyle={titleBarColours(palette).headerStyle}
            headerTintColor={titleBarOptions.headerTintColor}
            headerTitleStyle={[titleBarOptions.headerTitleStyle, isWeb && styles.spanningTitle]}
            headerTitleContainerStyle={isWeb && styles.spanningTitleBox}
            headerShadowVisible={false}
            headerLeft={({ tintColor }) => (
              <MenuButton
                buttonRef={menuButtonRef}
                open={drawerProps.open}
                onPress={openPanel}
                tintColor={tintColor}
              />
            )}
            headerRight={({ tintColor }) => <FavouritesButton tintColor={tintColor} />}
          />
        </View>
        <SafeAreaView role="main" edges={["left", "right", "bottom"]} style={styles.body}>
          <ScrollView {...scrollBehavior} contentContainerStyle={styles.centred}>
            <View style={styles.block}>
              <HomeNavItems />
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey200 },
  body: { flex: 1 },
  // At least as tall as the body, so the block stands in its vertical middle
  // from the first frame; a taller block scrolls.
  centred: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  // The web draws this page before its fonts may be in. A title box as wide
  // as its text would move when the font came, so it spans the bar, its text
  // centred and hidden until its font is in, and lets taps through to the
  // menu button beneath.
  spanningTitleBox: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    maxWidth: "100%",
    alignItems: "stretch",
  },
  spanningTitle: { textAlign: "center", pointerEvents: "none", fontFamily: fontFamily.regularHeld },
  // The window's width on a phone, at most 600 (centred) on a wide window: in
  // percentages, so that a page pre-rendered ahead of the script lays out at any width.
  block: { width: "100%", maxWidth: homeBlockMaxWidth, backgroundColor: colors.grey200, padding: 24 },
});
