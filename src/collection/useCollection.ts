import { useCallback, useState, useSyncExternalStore } from "react";

import type { Data } from "../data";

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

/**
 * The favourites as they were when the caller first found them read: the
 * viewer swipes through that list, so a heart let go there does not take the
 * piece from under it.
 */
export function useFavouritesAsOpened(): readonly Data[] | undefined {
  const { favourites, phase } = useFavourites();
  const [held, setHeld] = useState<readonly Data[]>();
  const read = phase !== "opening" && phase !== "closed";
  if (read && held === undefined) setHeld(favourites.map((f) => f.record));
  return held;
}
