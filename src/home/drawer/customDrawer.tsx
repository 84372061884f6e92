import type { ReactNode, RefObject } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { drawerCategories } from "../../categories";
import { useHover } from "../../ui/hover";
import { MaterialIconsOutlined, SolidIcons } from "../../ui/icons";
import { scrollBehavior } from "../../ui/scrollBehavior";
import { versionLabel } from "../../settings";
import { colors, textTheme, textFont } from "../../theme";
import { _launchURL, openCategory, type DrawerPanel } from "./drawerActions";
import { logo } from "./logo";
import { Text } from "../../platform/text";
import { useIconScale } from "../../platform/fontScale";

const iconSize = 24;

interface EntryProps {
  title: string;
  compact?: boolean;
  icon?: ReactNode;
  onPress: () => void;
}

/** A single-line list row; pressing it shows no highlight on the white panel. */
function Entry({ title, compact = false, icon, onPress }: EntryProps) {
  const { hovered, hoverProps } = useHover();
  // As wide as the glyph, which grows with the text on the web.
  const iconBox = { width: iconSize * useIconScale() };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      {...hoverProps}
      style={[styles.entry, compact && styles.compactEntry, hovered && styles.hovered]}
    >
      {icon ? <View style={[styles.icon, iconBox]}>{icon}</View> : null}
      {/* No numberOfLines: its clipping would make the title a scroller of its own
          on the web, and a swipe starting on it would not reach the list. */}
      <Text style={[styles.title, compact && styles.compactTitle]}>{title}</Text>
    </Pressable>
  );
}

interface CustomDrawerProps {
  panel: DrawerPanel;
  /** Takes focus as the panel opens. */
  panelRef?: RefObject<View | null>;
}

/** The home screen's side panel: header, the five categories, the privacy policy and the version. */
export function CustomDrawer({ panel, panelRef }: CustomDrawerProps) {
  const logoSide = logo.pixels / logo.scale;
  return (
    <View ref={panelRef} style={styles.panel} role="navigation" aria-label="Navigation menu">
      <View style={styles.header}>
        <Image
          source={logo.source}
          accessibilityLabel="Indian Tarvane logo"
          style={{ width: logoSide, height: logoSide }}
        />
        <Text style={styles.name}>Indian Tarvane</Text>
      </View>
      {/* Bounces only when the entries overflow (iOS; Android and the web scroll without it). */}
      <ScrollView
        {...scrollBehavior}
        bounces
        alwaysBounceVertical={false}
        style={[scrollBehavior.style, styles.list]}
      >
        {drawerCategories.map((row) => (
          <Entry
            key={row.id}
            compact
            title={row.drawerLabel}
            icon={<SolidIcons name={row.icon} size={iconSize} color={colors.black} />}
            onPress={() => void openCategory(row, panel)}
          />
        ))}
        <Entry
          title="Privacy policy"
          icon={<MaterialIconsOutlined name="privacy-tip" size={iconSize} color={colors.black} />}
          onPress={() => void _launchURL(panel)}
        />
        {/* A row like the others, but only a label: a tap on it does nothing. */}
        <View style={styles.entry}>
          <Text style={styles.title}>{versionLabel}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, alignItems: "stretch" },
  header: { paddingLeft: 20, paddingTop: 50, paddingRight: 0, paddingBottom: 40, alignItems: "flex-start" },
  name: { ...textTheme.bodyMedium, ...textFont(700), marginTop: 10 },
  list: { flex: 1 },
  // Material list rows: 56 high, 48 in the dense form; 16 before, 24 after.
  entry: { flexDirection: "row", alignItems: "center", minHeight: 56, paddingLeft: 16, paddingRight: 24 },
  compactEntry: { minHeight: 48 },
  hovered: { backgroundColor: colors.rowHover },
  icon: { marginRight: 16, alignItems: "center" },
  title: { ...textTheme.bodyLarge, flexShrink: 1 },
  compactTitle: { fontSize: 13, lineHeight: 20 },
});
