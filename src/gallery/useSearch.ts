import { useDeferredValue, useMemo } from "react";

import type { Data } from "../data";
import { Narrower, queryWords, type SearchKeys, searchKeys } from "./search";

// Built once per record list: closing and opening the search again reuses them.
const keyCache = new WeakMap<readonly Data[], SearchKeys>();

function keysOf(records: readonly Data[]): SearchKeys {
  let keys = keyCache.get(records);
  if (!keys) {
    keys = searchKeys(records);
    keyCache.set(records, keys);
  }
  return keys;
}

// One narrower per record list: the page's count and its list narrow once between them.
const narrowers = new WeakMap<readonly Data[], Narrower<Data>>();

function narrowerOf(records: readonly Data[]): Narrower<Data> {
  let narrower = narrowers.get(records);
  if (!narrower) {
    narrower = new Narrower(records, keysOf(records));
    narrowers.set(records, narrower);
  }
  return narrower;
}

export interface Search {
  /** The records the list shows: all of them unless a query narrows them. */
  shown: readonly Data[];
  /** A query with words in it is narrowing the list. */
  narrowed: boolean;
  /** The query `shown` is narrowed by, which trails the typing; undefined while the search is closed. */
  shownFor: string | undefined;
}

/**
 * The records that match `query` (undefined while the search is closed). The
 * keys are folded when the search opens on a record list, never per
 * keystroke; the narrowing follows the typing at a lower priority, so the
 * field keeps up with the keys while a long list narrows.
 */
export function useSearch(records: readonly Data[], query: string | undefined): Search {
  const open = query !== undefined;
  const narrower = useMemo(() => (open ? narrowerOf(records) : undefined), [records, open]);
  const deferred = useDeferredValue(query ?? "");
  return useMemo(() => {
    const shownFor = narrower ? deferred : undefined;
    if (!narrower || queryWords(deferred).length === 0) return { shown: records, narrowed: false, shownFor };
    return { shown: narrower.match(deferred), narrowed: true, shownFor };
  }, [records, narrower, deferred]);
}

/** The records a query narrows `records` to, as the gallery shows them once its narrowing has caught up. */
export function matchesOf(records: readonly Data[], query: string | undefined): readonly Data[] {
  if (query === undefined || queryWords(query).length === 0) return records;
  return narrowerOf(records).match(query);
}
