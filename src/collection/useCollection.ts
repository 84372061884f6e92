import { useEffect, useState } from "react";

import type { Data } from "../data";
import { useStore } from "../store";
import { collection } from "./collection";
import type { CollectionPhase, DownloadMark, Favourite } from "./store";

// Each view that reads the collection has it opened (once a run).
const useOpened = () => useEffect(() => void collection.open(), []);

export function useIsFavourite(key: string): boolean {
  useOpened();
  return useStore(collection.view, (view) => view.isFavourite(key));
}

export function useDownloadMark(key: string): DownloadMark | undefined {
  useOpened();
  return useStore(collection.view, (view) => view.markOf(key));
}

/** Newest first, and whether the storage has been read yet. */
export function useFavourites(): { favourites: readonly Favourite[]; phase: CollectionPhase } {
  useOpened();
  return {
    favourites: useStore(collection.view, (view) => view.newestFirst),
    phase: useStore(collection.view, (view) => view.phase),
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
