import { useCallback, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { homeRows, type CategoryRow } from "../categories";
import { appController } from "../controller/appController";
import { openPage } from "../navigation";
import { colors, textTheme, textFont, usePalette } from "../theme";
import { useHover } from "../ui/hover";
import { SolidIcons } from "../ui/icons";
import { OfflineSheet } from "./offlineSheet";
import { Text } from "../platform/text";

interface TileProps {
  row: CategoryRow;
  onOffline: (row: CategoryRow) => void;
}

function openGallery(row: CategoryRow): void {
  openPage({ name: "Busimages", params: { category: row.id } });
}

function Tile({ row, onOffline }: TileProps) {
  // Read at the tap: the controller never tells views about a change.
  const onPress = () => {
    if (appController.isOnline) openGallery(row);
    else onOffline(row);
  };
  const palette = usePalette();
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      {...hoverProps}
      style={[styles.tile, hovered && styles.hovered]}
    >
      {/* Decoration: the tile is named by its texts, not by the glyph's private-use character. */}
      <SolidIcons name={row.icon} size={32} color={palette.blue} style={styles.icon} aria-hidden />
      <Text style={[styles.title, { color: palette.blue }]}>{row.homeLabel}</Text>
      <Text style={[styles.subtitle, { color: palette.grey }]}>{row.homeSubtitle}</Text>
    </Pressable>
  );
}

/** One tile, taking an equal share of its row's width (the whole row when the window is narrow). */
export function getHomePageNavItems(row: CategoryRow, onOffline: (row: CategoryRow) => void) {
  return <Tile key={row.id} row={row} onOffline={onOffline} />;
}

/** The three rows of category tiles, and the offline sheet they may show. */
export function HomeNavItems() {
  // The row whose tile showed the sheet; null while no sheet is shown.
  const [sheetFor, setSheetFor] = useState<CategoryRow | null>(null);

  const _showButtom = useCallback((row: CategoryRow) => setSheetFor(row), []);
  const close = useCallback(() => setSheetFor(null), []);
  const isOnline = useCallback(() => appController.isOnline, []);
  const openGalleryOfSheet = useCallback(() => {
    if (sheetFor) openGallery(sheetFor);
  }, [sheetFor]);

  return (
    <View style={styles.block}>
      {homeRows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 && styles.rowGap]}>
          {row.map((category) => getHomePageNavItems(category, _showButtom))}
        </View>
      ))}
      <OfflineSheet
        visible={sheetFor !== null}
        onClose={close}
        isOnline={isOnline}
        onOnline={openGalleryOfSheet}
      />
    </View>
  );
}

/** Two tiles this wide, and the gap between them, fit a row. */
const tileBasis = 140;

const styles = StyleSheet.create({
  block: { alignSelf: "stretch", alignItems: "flex-start" },
  // A window too narrow for two tiles side by side (a small phone at 200 %
  // zoom) stacks them, rather than let their titles run out of them.
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", alignSelf: "stretch", gap: 16 },
  rowGap: { marginTop: 16 },
  // A mouse drag over a tile selects none of its text.
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: tileBasis,
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 16,
    alignItems: "flex-start",
    userSelect: "none",
  },
  hovered: { backgroundColor: colors.hover },
  // A line as tall as the glyph, whichever font draws it: on the web the page
  // can be drawn before the icon font arrives, and the tiles must not move then.
  icon: { lineHeight: 32 },
  title: { ...textTheme.titleMedium, marginTop: 24, userSelect: "none" },
  subtitle: { ...textTheme.bodySmall, fontSize: 10, ...textFont(100), marginTop: 8, userSelect: "none" },
});
