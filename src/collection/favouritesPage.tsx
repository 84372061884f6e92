/*
 * Shows the kept artworks as cards, with buttons to export and import them. The favourites hook
 * supplies both the list and the storage phase, and the phase decides between a spinner, an empty
 * message and the list. The same records go to the card layout and to the FlatList, which also
 * share one ref, so the two must stay in step. The buttons run the backup actions on the shared
 * collection.
 */
import type { StackScreenProps } from "@react-navigation/stack";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { FlatList, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Data } from "../data";
import { useCardLayout } from "../gallery/useCardLayout";
import type { RootStackParamList } from "../navigation";
import { fileExporter } from "../platform/exportFile";
import { fileImporter } from "../platform/importFile";
import { log } from "../platform/log";
import { Text } from "../platform/text";
import { toast } from "../platform/toast";
import { unawaited } from "../platform/unawaited";
import { colors, textFont, usePalette } from "../theme";
import { MaterialIcons } from "../ui/icons";
import { PageTitle } from "../ui/pageTitle";
import { CircularSpinner } from "../ui/spinner";
import { warmViewer } from "../viewer/viewerPage";
import { exportFavourites, importFavourites, type BackupServices } from "./backupActions";
import { collection } from "./collection";
import { artworkKey } from "./keptRecords";
import { useFavourites } from "./useCollection";

/**
 * Made once for the module, since nothing in it depends on a render.
 */
const backupServices: BackupServices = {
  collection,
  exporter: fileExporter,
  importer: fileImporter,
  toast,
  log,
  now: Date.now,
};

/**
 * Defined outside the component so that the list gets the same function on each redraw.
 */
const keyOf = (record: Data) => artworkKey(record);

/**
 * The visible label is also the button's accessible name, by which the tests find Export and
 * Import.
 */
function TextButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: "file-download" | "file-upload";
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={palette.blue} />
      <Text style={[styles.textButtonLabel, { color: palette.blue }]}>{label}</Text>
    </Pressable>
  );
}

/** The kept pieces, newest first, as the gallery's own cards; Export and Import above them. */
export function FavouritesPage({ navigation }: StackScreenProps<RootStackParamList, "Favourites">) {
  const { favourites, phase } = useFavourites();
  // Keeps the same array while favourites is unchanged; a fresh one on each redraw would look like
  // new data to the list.
  const records = useMemo(() => favourites.map((f) => f.record), [favourites]);
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<Data>>(null);

  // A layout effect, so the title is set before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: (props) => <PageTitle {...props} /> });
  }, [navigation]);
  // Joins the run that the home screen started, if any; a fetch that fails
  // is made again when the viewer opens.
  useEffect(() => void warmViewer().catch(() => undefined), []);
  // Passes an index and not an artwork key, so the number has meaning only together with the order
  // of the list.
  const openViewer = useCallback(
    (index: number) => navigation.push("FavouriteViewer", { index }),
    [navigation],
  );
  // Undefined stands for a list that has not been read yet, while an empty array means it was read
  // and holds nothing.
  const cards = useCardLayout({
    records: phase === "opening" || phase === "closed" ? undefined : records,
    listRef,
    onOpen: openViewer,
  });

  let body;
  // A store is "closed" until its first open, so that phase waits like "opening". The others fall
  // through: a read-only collection still lists what it holds, and an unavailable one has no
  // records and so gets the empty message.
  if (phase === "opening" || phase === "closed") {
    body = (
      <View style={styles.centred}>
        <CircularSpinner />
      </View>
    );
  } else if (records.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.emptyTitle}>No favourites yet</Text>
        <Text style={styles.emptyText}>Tap the heart on any artwork to keep it here.</Text>
      </View>
    );
  } else {
    // The ref, data and key extractor come after the spread, so they win over anything of the same
    // name in listProps.
    body = (
      <FlatList
        // The list cannot change its column count in place.
        key={cards.columns}
        {...cards.listProps}
        ref={listRef}
        data={records}
        keyExtractor={keyOf}
        onScroll={(e) => cards.noteOffset(e.nativeEvent.contentOffset.y)}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    );
  }

  // The side insets pad the whole page, but the bottom one pads the list's content: cards can
  // scroll through that strip, and the last row can still be brought clear of it.
  return (
    <View role="main" style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.bar}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Favourites
        </Text>
        <TextButton
          label="Export"
          icon="file-download"
          onPress={() => unawaited("Export", () => exportFavourites(backupServices))}
        />
        <TextButton
          label="Import"
          icon="file-upload"
          onPress={() => unawaited("Import", () => importFavourites(backupServices))}
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: "row", alignItems: "center", gap: 4, paddingHorizontal: 16, paddingTop: 8 },
  heading: { flex: 1, color: colors.black, fontSize: 20, ...textFont(700) },
  textButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  textButtonLabel: { fontSize: 16, ...textFont(700) },
  pressed: { backgroundColor: "rgba(0, 0, 0, 0.12)" },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24, gap: 8 },
  emptyTitle: { color: colors.black, fontSize: 20, textAlign: "center", ...textFont(700) },
  emptyText: { color: colors.black, fontSize: 16, textAlign: "center", ...textFont(400) },
});
