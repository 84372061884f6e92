import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";

import { http } from "../net/http";
import { log } from "../platform/log";
import type { LoaderServices } from "../catalogue/loader";
import type { Store } from "../store";
import { CatalogueCache, type CatalogueState } from "./catalogueCache";

export interface Catalogue extends CatalogueState {
  /** Loads again behind the spinner, as the first load did. */
  retry(): void;
  /** Loads again while the cards stay. */
  refresh(): void;
}

export interface CatalogueOptions {
  /** Set once the page has begun to close; a closed page shows no more results. */
  closed?: boolean;
  /** Called when a refresh fails: the cards stay, so only the caller can say so. */
  onRefreshFailed?: () => void;
  /** Read once, at the first render; screens given their own services share no catalogue. */
  services?: LoaderServices;
}

/** The app's catalogues, shared by the screens that show them. */
export const appCatalogues = new CatalogueCache({ http, log });

/**
 * The catalogue at `url` as the screens on it show it, loaded when the first
 * of them shows. A closed screen keeps what it showed last.
 */
export function useCatalogueState(cache: CatalogueCache, url: string, closed = false): CatalogueState {
  const on = useRef<{ url: string; store: Store<CatalogueState> } | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (closed) return () => undefined;
      const screen = cache.enter(url);
      on.current = { url, store: screen.store };
      const stop = screen.store.subscribe(listener);
      return () => {
        stop();
        screen.leave();
      };
    },
    [cache, url, closed],
  );
  const read = () => {
    const shown = on.current;
    return shown?.url === url ? shown.store.get() : cache.stateOf(url);
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The gallery's catalogue at `url`. Only the load started last is shown: an
 * older one that answers later still logs, but its result is dropped.
 */
export function useCatalogue(url: string, options: CatalogueOptions = {}): Catalogue {
  const { closed = false } = options;
  // Fixed for the screen's life, so that a new object each render starts no load.
  const [cache] = useState(() => (options.services ? new CatalogueCache(options.services) : appCatalogues));
  const state = useCatalogueState(cache, url, closed);
  const open = useRef(true);
  useEffect(() => {
    open.current = !closed;
    return () => {
      open.current = false;
    };
  }, [closed]);
  const onRefreshFailed = useRef(options.onRefreshFailed);
  useEffect(() => {
    onRefreshFailed.current = options.onRefreshFailed;
  });

  const retry = useCallback(() => void cache.retry(url), [cache, url]);
  const refresh = useCallback(() => {
    void cache.refresh(url).then((outcome) => {
      if (outcome === "failed" && open.current) onRefreshFailed.current?.();
    });
  }, [cache, url]);
  return { ...state, retry, refresh };
}
