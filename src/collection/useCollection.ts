import { useCallback, useSyncExternalStore } from "react";

import { collection } from "./collection";
import type { CollectionPhase, DownloadMark, Favourite } from "./store";

export function useIsFavourite(key: string): boolean {
  const get = useCallback(() => collection.isFavourite(key), [key]);
  return useSyncExternalStore(collection.subscribe, get);
}

export function useDownloadMark(key: string): DownloadMark | undefined {
  const get = useCallback(() => collection.markOf(key), [key]);
  return useSyncExternalStore(collection.subscribe, get);
}

const favourites = () => collection.favouriteList();
const phase = () => collection.state;

/** Newest first, and whether the storage has been read yet. */
export function useFavourites(): { favourites: readonly Favourite[]; phase: CollectionPhase } {
  return {
    favourites: useSyncExternalStore(collection.subscribe, favourites),
    phase: useSyncExternalStore(collection.subscribe, phase),
  };
}
