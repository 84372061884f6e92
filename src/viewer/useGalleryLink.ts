import { useCallback, useEffect, useRef, type RefObject } from "react";
import type { FlatList, LayoutChangeEvent } from "react-native";

import type { Data } from "../data";
import { focusCard, viewerClosedOn } from "./galleryLink";
import { prefetchFullImage } from "./viewerImages";

interface Options {
  /** The records as the list shows them, once loaded. */
  records: readonly Data[] | undefined;
  /** The query those records are narrowed by; undefined for the whole catalogue. */
  query?: string;
  listRef: RefObject<FlatList<Data> | null>;
  rowHeight: number;
  /** Cards a row: the list scrolls by rows. */
  columns?: number;
  onOpen?: (index: number, query: string | undefined) => void;
}

// Frames to wait for a card scrolled into view to mount before focusing it.
const focusTries = 10;

/**
 * The gallery's side of the viewer: it opens the viewer on a card, and on the
 * viewer's close brings the last artwork's card into view (only if it is out
 * of view) and gives its thumbnail the focus.
 */
export function useGalleryLink({ records, query, listRef, rowHeight, columns = 1, onOpen }: Options) {
  const offset = useRef(0);
  const height = useRef(0);
  const latest = useRef({ records, query });
  useEffect(() => {
    latest.current = { records, query };
  }, [records, query]);

  useEffect(
    () =>
      viewerClosedOn.subscribe(() => {
        const record = viewerClosedOn.get()?.record;
        // The viewer shows the records this list shows: another gallery's are not here.
        const index = record ? (latest.current.records?.indexOf(record) ?? -1) : -1;
        if (!record || index < 0) return;
        const row = Math.floor(index / columns);
        const top = rowHeight * row;
        const inView = top >= offset.current && top + rowHeight <= offset.current + height.current;
        if (!inView) listRef.current?.scrollToIndex({ index: row, viewPosition: 0.5, animated: false });
        let tries = 0;
        const attempt = () => {
          if (!focusCard(record) && ++tries < focusTries) requestAnimationFrame(attempt);
        };
        requestAnimationFrame(attempt);
      }),
    [listRef, rowHeight, columns],
  );

  const openRecord = useCallback(
    (record: Data) => {
      const { records, query } = latest.current;
      const index = records?.indexOf(record) ?? -1;
      if (!records || index < 0 || !onOpen) return;
      prefetchFullImage(records, index);
      onOpen(index, query);
    },
    [onOpen],
  );
  const noteOffset = useCallback((y: number) => (offset.current = y), []);
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => (height.current = e.nativeEvent.layout.height),
    [],
  );
  return { openRecord, noteOffset, onListLayout };
}
