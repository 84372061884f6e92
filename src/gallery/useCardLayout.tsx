import { useCallback, type RefObject } from "react";
import { View, useWindowDimensions, type FlatList, type ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Data } from "../data";
import { ListCell } from "../platform/box";
import { useFontScale } from "../platform/fontScale";
import { galleryColumns } from "../ui/wideLayout";
import { useGalleryLink } from "../viewer/useGalleryLink";
import { Show, showCardHeight } from "./show";

interface Options {
  /** The records as the list shows them, once loaded. */
  records: readonly Data[] | undefined;
  /** The query those records are narrowed by; undefined for the whole catalogue. */
  query?: string;
  listRef: RefObject<FlatList<Data> | null>;
  onOpen?: (index: number, query: string | undefined) => void;
}

/**
 * A list of cards as every page of them lays it out: in columns on a wide
 * window, one full-width card a row on a phone, every row as tall as a card at
 * the system's font scale; a tap on a card opens the viewer on it.
 */
export function useCardLayout({ records, query, listRef, onOpen }: Options) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { columns, cellWidth, cardWidth } = galleryColumns(width - insets.left - insets.right);
  const rowHeight = showCardHeight(useFontScale(), cardWidth !== undefined);
  const { openRecord, noteOffset, onListLayout } = useGalleryLink({
    records,
    query,
    listRef,
    rowHeight,
    columns,
    onOpen,
  });
  const renderItem = useCallback<ListRenderItem<Data>>(
    ({ item }) =>
      cardWidth === undefined ? (
        <Show record={item} onOpen={openRecord} />
      ) : (
        <View style={{ width: cellWidth }}>
          <Show record={item} width={cardWidth} onOpen={openRecord} />
        </View>
      ),
    [cellWidth, cardWidth, openRecord],
  );
  // With columns, the list asks for the layout of a row.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Data> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // What every list of cards sets alike: its rows, and about two screens of
  // cards beyond the visible ones.
  const listProps = {
    numColumns: columns,
    renderItem,
    getItemLayout,
    onLayout: onListLayout,
    initialNumToRender: 5,
    maxToRenderPerBatch: 5,
    windowSize: 5,
    scrollEventThrottle: 16,
    CellRendererComponent: ListCell,
  };
  return { columns, listProps, noteOffset };
}
