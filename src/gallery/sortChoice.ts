import { sortOrderOf, type SortOrder } from "./sort";

/**
 * Where each category's sort choice is kept between runs. A store may be
 * missing or full: a read that fails is the catalogue order, a write that
 * fails is forgotten, and the gallery works on.
 */
export interface SortChoices {
  get(category: string): Promise<SortOrder>;
  set(category: string, order: SortOrder): Promise<void>;
}

/** Kept for the run only. */
export function memorySortChoices(): SortChoices {
  const kept = new Map<string, SortOrder>();
  return {
    get: async (category) => kept.get(category) ?? "catalogue",
    set: async (category, order) => void kept.set(category, order),
  };
}

type KeyValue = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const keyOf = (category: string) => `tarvane.sort.${category}`;

/** In a key-value store such as the browser's localStorage. */
export function keyValueSortChoices(store: KeyValue): SortChoices {
  return {
    async get(category) {
      try {
        return sortOrderOf(store.getItem(keyOf(category)));
      } catch {
        return "catalogue";
      }
    },
    async set(category, order) {
      try {
        if (order === "catalogue") store.removeItem(keyOf(category));
        else store.setItem(keyOf(category), order);
      } catch {
        // Storage refused (full, or private browsing): the choice lasts the run.
      }
    },
  };
}

function browserStorage(): KeyValue | undefined {
  try {
    return (globalThis as { localStorage?: KeyValue }).localStorage;
  } catch {
    // Reading localStorage itself throws where the browser blocks storage.
    return undefined;
  }
}

const storage = browserStorage();

/** The app's store of sort choices: the browser's localStorage where there is one, else the run's memory. */
export const sortChoices: SortChoices = storage ? keyValueSortChoices(storage) : memorySortChoices();
