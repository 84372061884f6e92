import { useCallback, useSyncExternalStore } from "react";

import type { Data } from "../data";

// What passes between a gallery page and the viewer over it, keyed by the
// gallery's route key: the list it shows (the viewer swipes through exactly
// that), and where the viewer ended when it closes.

const lists = new Map<string, readonly Data[]>();
const listeners = new Map<string, Set<() => void>>();
const closers = new Map<string, (index: number) => void>();
const cardFocus = new Map<Data, () => void>();

function notify(key: string): void {
  for (const listener of listeners.get(key) ?? []) listener();
}

/** The gallery's list as shown (the matches while searching). */
export function publishList(key: string, records: readonly Data[]): void {
  if (lists.get(key) === records) return;
  lists.set(key, records);
  notify(key);
}

export function forgetList(key: string): void {
  lists.delete(key);
  closers.delete(key);
  notify(key);
}

/** The list of the gallery under `key`; undefined until it has loaded. */
export function useGalleryList(key: string | undefined): readonly Data[] | undefined {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (key === undefined) return () => undefined;
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(listener);
      return () => void set.delete(listener);
    },
    [key],
  );
  return useSyncExternalStore(subscribe, () => (key === undefined ? undefined : lists.get(key)));
}

/** The gallery hears here which artwork the viewer showed last. */
export function onViewerClosed(key: string, handler: (index: number) => void): () => void {
  closers.set(key, handler);
  return () => {
    if (closers.get(key) === handler) closers.delete(key);
  };
}

export function viewerClosed(key: string, index: number): void {
  closers.get(key)?.(index);
}

/** A card's thumbnail takes focus back through this when the viewer closes. */
export function registerCardFocus(record: Data, focus: () => void): () => void {
  cardFocus.set(record, focus);
  return () => {
    if (cardFocus.get(record) === focus) cardFocus.delete(record);
  };
}

export function focusCard(record: Data): boolean {
  const focus = cardFocus.get(record);
  focus?.();
  return focus !== undefined;
}
