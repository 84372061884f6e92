import type { StackScreenProps } from "@react-navigation/stack";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useCatalogue } from "../catalogue/useCatalogue";
import { catalogueUrl, categoryById } from "../categories";
import { MaterialIcons } from "../widgets/icons";
import { RefreshableList } from "../widgets/refreshableList";
import { Show, showCardHeight } from "../widgets/show";
import { CircularSpinner } from "../widgets/spinner";
import type { Data } from "../data";
import type { RootStackParamList } from "../navigation";
import { toast } from "../platform/toast";
import { colors, typeface } from "../theme";

/** The error view of every failed load; its button starts a new one. */
export function NoInternet({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.noInternet}>no internet</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        android_ripple={{ borderless: true, radius: 24 }}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={30} color={colors.black} />
      </Pressable>
    </View>
  );
}

const renderCard: ListRenderItem<Data> = ({ item }) => <Show record={item} />;

const keyOf = (_item: Data, index: number) => String(index);

const rowLayout = (_data: ArrayLike<Data> | null | undefined, index: number) => ({
  length: showCardHeight,
  offset: showCardHeight * index,
  index,
});

// A failed refresh keeps the cards, so it says so here.
function showRefreshFailed(): void {
  toast.show({ message: "no internet", length: "long", background: colors.grey700, color: colors.white });
}

interface BusimagesProps {
  url: string;
  /** Set once the page has begun to close; a closing page shows no more results. */
  closing?: boolean;
}

/** The gallery of one category: spinner, then the cards or the error view. */
export function Busimages({ url, closing = false }: BusimagesProps) {
  const catalogue = useCatalogue(url, { closed: closing, onRefreshFailed: showRefreshFailed });
  const insets = useSafeAreaInsets();

  if (catalogue.body === "failed") return <NoInternet onRefresh={catalogue.retry} />;
  if (catalogue.body === "waiting") {
    return (
      <View style={styles.centred}>
        <CircularSpinner />
      </View>
    );
  }
  return (
    <View style={[styles.loaded, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <RefreshableList
        data={catalogue.records}
        renderItem={renderCard}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        // About two screens of cards beyond the visible ones.
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
        refreshing={catalogue.refreshing}
        onRefresh={catalogue.refresh}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

export function BusimagesPage({ route, navigation }: StackScreenProps<RootStackParamList, "Busimages">) {
  const row = categoryById(route.params.category);
  // The page stays mounted while it slides out; it is closed from the start of that.
  const [closing, setClosing] = useState(false);
  useEffect(() => navigation.addListener("beforeRemove", () => setClosing(true)), [navigation]);
  // A web address naming no category leads back home.
  useEffect(() => {
    if (!row) navigation.goBack();
  }, [row, navigation]);
  return row ? <Busimages url={catalogueUrl(row)} closing={closing} /> : null;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  noInternet: { color: colors.black, fontSize: 26, ...typeface(700) },
  iconButton: { marginTop: 10, padding: 8, borderRadius: 24 },
  pressed: { backgroundColor: "rgba(0, 0, 0, 0.12)" },
  // A list shorter than the body stands in its vertical middle.
  loaded: { flex: 1, justifyContent: "center" },
  list: { flexGrow: 0, width: "100%" },
});
