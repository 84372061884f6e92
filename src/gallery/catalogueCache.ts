import type { Data } from "../data";
import { loadCatalogue, type LoaderServices } from "../catalogue/loader";
import { unawaited } from "../platform/unawaited";
import { createStore, type Store } from "../store";

export type BodyState = "waiting" | "failed" | "loaded";

/** A catalogue as the screens on it show it. */
export interface CatalogueState {
  body: BodyState;
  /** The records of the last load that was shown; a failure leaves them as they were. */
  records: readonly Data[];
  /** A pull-to-refresh is running. */
  refreshing: boolean;
}

/** How a load ended for the screen that started it: "dropped" when a newer load had started meanwhile. */
export type LoadOutcome = "shown" | "failed" | "dropped";

export const waiting: CatalogueState = { body: "waiting", records: [], refreshing: false };

interface Entry {
  store: Store<CatalogueState>;
  /** Screens on it; the entry goes with the last. */
  screens: number;
  latest: number;
}

/**
 * The catalogues the open screens show, one entry per URL: a gallery and the
 * viewer over it read the same records from one request. The first screen on
 * a URL starts its load; the entry goes when the last screen leaves it, so a
 * gallery opened again loads afresh. Only the load started last on an entry
 * is shown: an older one that answers later still logs, but its result is
 * dropped.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly services: LoaderServices) {}

  /** What the screens on `url` show now; waiting while no screen is on it. */
  stateOf(url: string): CatalogueState {
    return this.entries.get(url)?.store.get() ?? waiting;
  }

  /** Puts a screen on `url`, loading it if no other screen is on it; the screen leaves through `leave`. */
  enter(url: string): { store: Store<CatalogueState>; leave(): void } {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = { store: createStore(waiting), screens: 0, latest: 0 };
      this.entries.set(url, entry);
      this.start(url, entry, "spinner");
    }
    entry.screens++;
    const on = entry;
    let left = false;
    return {
      store: on.store,
      leave: () => {
        if (left) return;
        left = true;
        if (--on.screens === 0 && this.entries.get(url) === on) this.entries.delete(url);
      },
    };
  }

  /** Loads again behind the spinner, as the first load did. */
  retry(url: string): Promise<LoadOutcome> {
    const entry = this.entries.get(url);
    if (!entry) return Promise.resolve("dropped");
    entry.store.set({ ...entry.store.get(), body: "waiting", refreshing: false });
    return this.start(url, entry, "spinner");
  }

  /** Loads again while the cards stay. */
  refresh(url: string): Promise<LoadOutcome> {
    const entry = this.entries.get(url);
    if (!entry) return Promise.resolve("dropped");
    entry.store.set({ ...entry.store.get(), refreshing: true });
    return this.start(url, entry, "refresh");
  }

  // Starts a load whose result replaces what is shown, unless a newer load has started meanwhile.
  private start(url: string, entry: Entry, kind: "spinner" | "refresh"): Promise<LoadOutcome> {
    const ticket = ++entry.latest;
    return new Promise((resolve) =>
      unawaited(
        "Catalogue load",
        async () => {
          let outcome: LoadOutcome = "dropped";
          try {
            const result = await loadCatalogue(url, this.services);
            if (ticket !== entry.latest || this.entries.get(url) !== entry) return;
            const shown = entry.store.get();
            if (result.kind === "ok") {
              entry.store.set({ body: "loaded", records: result.records, refreshing: false });
              outcome = "shown";
            } else {
              entry.store.set(
                kind === "refresh" ? { ...shown, refreshing: false } : { ...shown, body: "failed" },
              );
              outcome = "failed";
            }
          } finally {
            resolve(outcome);
          }
        },
        this.services.log,
      ),
    );
  }
}
