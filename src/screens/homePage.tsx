/*
 * Lays the home page out inside a Drawer and connects the two through useDrawerPanel: its props
 * drive the Drawer, the header's menu button opens the panel, and the page's root view reports its
 * layout back to the hook. The title bar takes its look from the shared titleBarOptions, and the
 * tiles scroll below it.
 */
import { Header, HeaderButton } from "@react-navigation/elements";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";
import { Drawer } from "react-native-drawer-layout";
import { SafeAreaView } from "react-native-safe-area-context";

import { HomeNavItems } from "../widgets/homeNavItems";
import { MaterialIcons } from "../widgets/icons";
import { scrollBehavior } from "../widgets/scrollBehavior";
import { useDrawerPanel } from "../drawer/useDrawerPanel";
import { colors } from "../theme";
import { titleBarOptions } from "../titleBar";

/** The first page: the category tiles, centred in the grey body, and the side panel. */
export function HomePage() {
  // The block is as wide as the window, but its maxWidth of 100% caps it where side insets narrow
  // the body: a window of 800 with insets of 40 on both sides leaves 720.
  const { width } = useWindowDimensions();
  const { openPanel, drawerProps, onPageLayout } = useDrawerPanel();

  // The safe area leaves out the top edge, since the header above it already covers that inset.
  return (
    <Drawer {...drawerProps}>
      <View style={styles.screen} onLayout={onPageLayout}>
        <Header
          title={titleBarOptions.title}
          headerTitleAlign={titleBarOptions.headerTitleAlign}
          headerStyle={titleBarOptions.headerStyle}
          headerTintColor={titleBarOptions.headerTintColor}
          headerTitleStyle={titleBarOptions.headerTitleStyle}
          headerShadowVisible={false}
          headerLeft={({ tintColor }) => (
            <HeaderButton accessibilityLabel="Open navigation menu" onPress={openPanel}>
              <MaterialIcons name="menu" size={24} color={tintColor} />
            </HeaderButton>
          )}
        />
        <SafeAreaView edges={["left", "right", "bottom"]} style={styles.body}>
          <ScrollView {...scrollBehavior} contentContainerStyle={styles.centred}>
            <View style={[styles.block, { width }]}>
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
  centred: { flexGrow: 1, justifyContent: "center" },
  block: { maxWidth: "100%", backgroundColor: colors.grey200, padding: 24 },
});
