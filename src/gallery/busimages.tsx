import { useFocusEffect } from "@react-navigation/native";
import { HeaderBackButton } from "@react-navigation/elements";
import type { StackScreenProps } from "@react-navigation/stack";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  Pressable,
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { grouped } from "./search";
import { canSort, sortRecords, type SortOrder } from "./sort";
import { SortButton } from "./sortMenu";
import { GalleryTitle } from "./galleryTitle";
import { useGallerySort } from "./useGallerySort";
import { appCatalogues, useCatalogue, useCatalogueState } from "./useCatalogue";
import { useSearch } from "./useSearch";
import { catalogueUrl, categoryById } from "../categories";
import { MaterialIcons } from "../ui/icons";
import { RefreshableList } from "../ui/refreshableList";
import { SearchButton, SearchField } from "./searchBar";
import { useHover } from "../ui/hover";
import { useCardLayout } from "./useCardLayout";
import { CircularSpinner } from "../ui/spinner";
import { LiveRegion } from "../ui/liveRegion";
import type { Data } from "../data";
import type { RootStackParamList } from "../navigation";
import { claimBackStep } from "../platform/backStep";
import { isWeb } from "../platform/env";
import { listenToKeys } from "../platform/keys";
import { toast } from "../platform/toast";
import { colors, textFont, usePalette } from "../theme";
import { appTitle } from "../ui/titleBar";
import { warmViewer } from "../viewer/viewerPage";
import { Text } from "../platform/text";

/** The error view of every failed load; its button starts a new one. */
function NoInternet({ onRefresh }: { onRefresh: () => void }) {
  const { hovered, hoverProps } = useHover();
  return (
    <View style={styles.centred}>
      <Text style={styles.noInternet}>no internet</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        android_ripple={{ borderless: true, radius: 24 }}
        {...hoverProps}
        style={({ pressed }) => [styles.iconButton, hovered && styles.hovered, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={30} color={colors.black} />
      </Pressable>
    </View>
  );
}

const keyOf = (_item: Data, index: number) => String(index);

// A failed refresh keeps the cards, so it says so here.
function showRefreshFailed(): void {
  toast.show({ message: "no internet", length: "long", background: colors.grey700, color: colors.white });
}

/**
 * What the body says when a search finds nothing (query set), under the
 * empty list; its live region stays while the cards are shown, so that the
 * words are announced as they come.
 */
function NoMatch({ query, onClear }: { query: string | undefined; onClear?: () => void }) {
  const palette = usePalette();
  return (
    <View style={query !== undefined && styles.noMatch}>
      <LiveRegion
        text={query === undefined ? undefined : `Nothing matches “${query.trim()}”`}
        textStyle={styles.noMatchText}
      />
      {query !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={onClear}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={[styles.textButtonLabel, { color: palette.blue }]}>Clear search</Text>
        </Pressable>
      )}
    </View>
  );
}

interface BusimagesProps {
  url: string;
  /** Set once the page has begun to close; a closing page shows no more results. */
  closing?: boolean;
  /** What the search field holds; undefined while the search is closed. */
  query?: string;
  onClearSearch?: () => void;
  /**
   * Opens the viewer on the artwork at this place in the list shown, which
   * the query given narrows (undefined: the whole catalogue).
   */
  onOpen?: (index: number, query: string | undefined) => void;
  /** The order of the cards; the catalogue's own unless given. */
  sort?: SortOrder;
  /** False while the order is not yet known: the spinner stays, unless there are fewer than two cards. */
  sortKnown?: boolean;
  /** Told whether the loaded catalogue can be sorted (its entries say when they were added). */
  onSortable?: (sortable: boolean) => void;
  /** Each new value scrolls the list to its top (a tap on the title). */
  topRequest?: number;
}

/** The gallery of one category: spinner, then the cards or the error view. */
export function Busimages({
  url,
  closing = false,
  query,
  onClearSearch,
  onOpen,
  sort = "catalogue",
  sortKnown = true,
  onSortable,
  topRequest,
}: BusimagesProps) {
  const catalogue = useCatalogue(url, { closed: closing, onRefreshFailed: showRefreshFailed });
  const insets = useSafeAreaInsets();
  const loaded = catalogue.body === "loaded";
  const sortable = loaded && canSort(catalogue.records);
  useEffect(() => onSortable?.(sortable), [onSortable, sortable]);
  // A search narrows the sorted list.
  const { shown, narrowed, shownFor } = useSearch(sortRecords(catalogue.records, sort), query);

  // The full list's scroll position, kept while a search narrows it and put back after.
  const listRef = useRef<FlatList<Data>>(null);
  const fullOffset = useRef(0);
  const savedOffset = useRef(0);
  const wasNarrowed = useRef(false);
  useLayoutEffect(() => {
    if (narrowed) {
      if (!wasNarrowed.current) savedOffset.current = fullOffset.current;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    } else if (wasNarrowed.current) {
      listRef.current?.scrollToOffset({ offset: savedOffset.current, animated: false });
      fullOffset.current = savedOffset.current;
    }
    wasNarrowed.current = narrowed;
  }, [narrowed, shown]);
  // A new order starts at its top, and so does the full list after a search.
  const lastSort = useRef(sort);
  useLayoutEffect(() => {
    if (lastSort.current === sort) return;
    lastSort.current = sort;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    fullOffset.current = 0;
    savedOffset.current = 0;
  }, [sort]);
  useEffect(() => {
    if (topRequest) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [topRequest]);
  const cards = useCardLayout({ records: loaded ? shown : undefined, query: shownFor, listRef, onOpen });
  const { noteOffset } = cards;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      noteOffset(e.nativeEvent.contentOffset.y);
      if (!wasNarrowed.current) fullOffset.current = e.nativeEvent.contentOffset.y;
    },
    [noteOffset],
  );

  if (catalogue.body === "failed") return <NoInternet onRefresh={catalogue.retry} />;
  // Cards wait for an order only where it could move them.
  const holding = !sortKnown && catalogue.records.length > 1;
  if (catalogue.body === "waiting" || holding) {
    return (
      <View style={styles.centred}>
        <CircularSpinner />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.loaded,
        cards.columns === 1 && !narrowed && styles.middle,
        { paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <RefreshableList
        // The list cannot change its column count in place.
        key={cards.columns}
        {...cards.listProps}
        listRef={listRef}
        data={shown}
        keyExtractor={keyOf}
        refreshing={catalogue.refreshing}
        onRefresh={catalogue.refresh}
        onScroll={onScroll}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
      {/* The query the empty list was narrowed by, which trails the field by a frame. */}
      <NoMatch query={narrowed && shown.length === 0 ? shownFor : undefined} onClear={onClearSearch} />
    </View>
  );
}

/**
 * What the title bar counts while searching ("12 of 4,310"), or undefined:
 * from the same records and narrowing as the list beneath it.
 */
export function useSearchCount(url: string | undefined, query: string | undefined, closing = false) {
  const catalogue = useCatalogueState(appCatalogues, url ?? "", closing || url === undefined);
  const { shown } = useSearch(catalogue.records, query);
  return query !== undefined && catalogue.body === "loaded"
    ? `${grouped(shown.length)} of ${grouped(catalogue.records.length)}`
    : undefined;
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

  // The query lives in the route, so the web address carries it (?q=); the
  // field answers from its own copy as the keys come in.
  const param = route.params.q;
  const searching = param !== undefined;
  const [text, setText] = useState(param ?? "");
  const sent = useRef(param);
  useEffect(() => {
    // Back, forward or a link changed the address.
    if (param === sent.current) return;
    sent.current = param;
    setText(param ?? "");
  }, [param]);
  const setQuery = useCallback(
    (q: string | undefined) => {
      sent.current = q;
      setText(q ?? "");
      navigation.setParams({ q });
    },
    [navigation],
  );
  const openSearch = useCallback(() => setQuery(""), [setQuery]);
  const closeSearch = useCallback(() => setQuery(undefined), [setQuery]);
  // The clear buttons go as the field empties; focus goes back to the field, not the page body.
  const fieldRef = useRef<TextInput>(null);
  const clearSearch = useCallback(() => {
    setQuery("");
    fieldRef.current?.focus();
  }, [setQuery]);
  const count = useSearchCount(row && catalogueUrl(row), searching ? text : undefined, closing);
  const setSortParam = useCallback(
    (sort: string | undefined) => navigation.setParams({ sort }),
    [navigation],
  );
  const { order, known: orderKnown, choose } = useGallerySort(row?.id, route.params.sort, setSortParam);
  const [sortable, setSortable] = useState(false);
  const [topRequest, setTopRequest] = useState(0);
  const scrollToTop = useCallback(() => setTopRequest((n) => n + 1), []);
  // Joins the run that the home screen started, if any; a fetch that fails
  // is made again when the viewer opens.
  useEffect(() => void warmViewer().catch(() => undefined), []);
  // With the query the list showed, which may trail the field's by a frame:
  // the viewer narrows by it to the same list.
  const openViewer = useCallback(
    (index: number, q: string | undefined) => {
      if (!row) return;
      navigation.push("Viewer", {
        category: row.id,
        index,
        ...(q === undefined ? {} : { q }),
        ...(order === "catalogue" ? {} : { sort: order }),
      });
    },
    [navigation, row, order],
  );

  // Android's back closes the search before the page, but only while the
  // gallery is the page shown: under the viewer, back is the viewer's. The
  // web's back button walks the addresses instead, each of which holds its query.
  useFocusEffect(
    useCallback(() => {
      if (!searching || isWeb) return undefined;
      const release = claimBackStep(closeSearch);
      return () => void release();
    }, [searching, closeSearch]),
  );

  useFocusEffect(
    useCallback(
      () =>
        listenToKeys({
          onSlash: searching ? undefined : openSearch,
          onEscape: searching ? closeSearch : () => navigation.goBack(),
        }),
      [searching, openSearch, closeSearch, navigation],
    ),
  );

  useLayoutEffect(() => {
    navigation.setOptions(
      searching
        ? {
            headerTitleAlign: "left",
            headerLeft: (props) => <HeaderBackButton {...props} href={undefined} onPress={closeSearch} />,
            headerTitle: () => (
              <SearchField
                value={text}
                onChangeText={setQuery}
                onClear={clearSearch}
                count={count}
                inputRef={fieldRef}
                heading={appTitle}
              />
            ),
            headerRight: () => null,
            headerTitleContainerStyle: styles.searchTitle,
            headerLeftContainerStyle: undefined,
            headerRightContainerStyle: styles.searchRight,
          }
        : {
            headerTitleAlign: "center",
            headerLeft: undefined,
            headerTitle: (props) => <GalleryTitle {...props} onPress={scrollToTop} />,
            headerRight: () => (
              <View style={styles.buttons}>
                {sortable && <SortButton order={order} onChoose={choose} />}
                <SearchButton onPress={openSearch} />
              </View>
            ),
            headerTitleContainerStyle: undefined,
            headerLeftContainerStyle: isWeb ? styles.barEnd : undefined,
            headerRightContainerStyle: isWeb ? styles.barEnd : undefined,
          },
    );
  }, [
    navigation,
    searching,
    text,
    count,
    setQuery,
    openSearch,
    closeSearch,
    clearSearch,
    scrollToTop,
    sortable,
    order,
    choose,
  ]);

  if (!row) return null;
  return (
    <View role="main" style={styles.page}>
      <Busimages
        url={catalogueUrl(row)}
        closing={closing}
        query={searching ? text : undefined}
        onClearSearch={clearSearch}
        onOpen={openViewer}
        sort={order}
        sortKnown={orderKnown}
        onSortable={setSortable}
        topRequest={topRequest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  noInternet: { color: colors.black, fontSize: 26, ...textFont(700) },
  iconButton: { marginTop: 10, padding: 8, borderRadius: 24 },
  page: { flex: 1 },
  hovered: { backgroundColor: "rgba(0, 0, 0, 0.06)" },
  pressed: { backgroundColor: "rgba(0, 0, 0, 0.12)" },
  loaded: { flex: 1 },
  // On a phone a gallery shorter than the body stands in its vertical middle;
  // columns on a wide window, and search results, start under the title bar.
  middle: { justifyContent: "center" },
  list: { flexGrow: 0, width: "100%" },
  noMatch: { alignItems: "center", paddingHorizontal: 24, paddingVertical: 32 },
  noMatchText: { color: colors.black, fontSize: 18, textAlign: "center", ...textFont(400) },
  textButton: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  textButtonLabel: { fontSize: 16, ...textFont(700) },
  // The field takes the bar's width between the back control and the edge.
  searchTitle: { flex: 1 },
  searchRight: { flexGrow: 0, flexBasis: "auto" },
  buttons: { flexDirection: "row", alignItems: "center" },
  // Each end of the bar at least as wide as its buttons, which grow with the
  // text on the web: the centred title moves aside rather than under them.
  barEnd: { minWidth: "auto" },
});
