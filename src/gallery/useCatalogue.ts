import { useCallback, useEffect, useRef, useState } from "react";

import type { Data } from "../data";
import { http } from "../net/http";
import { log } from "../platform/log";
import { unawaited } from "../platform/unawaited";
import { loadCatalogue, type LoaderServices } from "../catalogue/loader";

export type BodyState = "waiting" | "failed" | "loaded";

export interface Catalogue {
  body: BodyState;
  /** The records of the last load that was shown; a failure leaves them as they were. */
  records: readonly Data[];
  /** A pull-to-refresh is running. */
  refreshing: boolean;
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
  /** Read once, at the first render. */
  services?: LoaderServices;
}

const defaultServices: LoaderServices = { http, log };

interface Shown {
  body: BodyState;
  records: readonly Data[];
  refreshing: boolean;
}

/**
 * The catalogue at `url`, loaded when the screen first shows. Only the load
 * started last is shown: an older one that answers later still logs, but its
 * result is dropped.
 */
export function useCatalogue(url: string, options: CatalogueOptions = {}): Catalogue {
  const { closed = false } = options;
  // Fixed for the screen's life, so that a new object each render starts no load.
  const [services] = useState(() => options.services ?? defaultServices);
  const [shown, setShown] = useState<Shown>({ body: "waiting", records: [], refreshing: false });
  const latest = useRef(0);
  const open = useRef(true);
  const onRefreshFailed = useRef(options.onRefreshFailed);
  useEffect(() => {
    onRefreshFailed.current = options.onRefreshFailed;
  });

  // Starts a load whose result replaces what is shown, unless a newer load has started meanwhile.
  const start = useCallback(
    (kind: "spinner" | "refresh") => {
      const ticket = ++latest.current;
      unawaited(
        "Catalogue load",
        async () => {
          const result = await loadCatalogue(url, services);
          if (!open.current || ticket !== latest.current) return;
          if (result.kind === "ok") {
            setShown({ body: "loaded", records: result.records, refreshing: false });
          } else if (kind === "refresh") {
            setShown((s) => ({ ...s, refreshing: false }));
            onRefreshFailed.current?.();
          } else {
            setShown((s) => ({ ...s, body: "failed" }));
          }
        },
        services.log,
      );
    },
    [url, services],
  );

  useEffect(() => {
    open.current = true;
    start("spinner");
    return () => {
      open.current = false;
    };
  }, [start]);

  useEffect(() => {
    if (closed) open.current = false;
  }, [closed]);

  const retry = useCallback(() => {
    setShown((s) => ({ ...s, body: "waiting", refreshing: false }));
    start("spinner");
  }, [start]);
  const refresh = useCallback(() => {
    setShown((s) => ({ ...s, refreshing: true }));
    start("refresh");
  }, [start]);
  return { ...shown, retry, refresh };
}
