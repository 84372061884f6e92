import { categories } from "../categories";
import { collection } from "../collection/collection";
import type { KeptSettings } from "../collection/store";
import { sortOrderOf, type SortOrder } from "./sort";

/**
 * Where each category's sort choice is kept between runs. Neither call
 * fails: where the storage cannot keep a choice it lasts the run, and the
 * gallery works on.
 */
export interface SortChoices {
  get(category: string): Promise<SortOrder>;
  set(category: string, order: SortOrder): Promise<void>;
}

type KeyValue = Pick<Storage, "getItem" | "removeItem">;

const keyOf = (category: string) => `sort.${category}`;
// Where the web build kept the choices before they moved in with the collection.
const oldKeyOf = (category: string) => `tarvane.sort.${category}`;

function attempt<T>(task: () => T): T | undefined {
  try {
    return task();
  } catch {
    // localStorage refused (blocked, or private browsing).
    return undefined;
  }
}

/**
 * In the collection's storage, one setting per category. The first use
 * carries over what `old` (the browser's localStorage) still holds for each
 * category, and removes it there once the storage has a choice for it; where
 * the storage cannot take it, the old value lasts the run and stays where it
 * is for a later one.
 */
export function keptSortChoices(settings: KeptSettings, old: KeyValue | undefined): SortChoices {
  const carryOver = async () => {
    if (!old) return;
    for (const { id } of categories) {
      const value = attempt(() => old.getItem(oldKeyOf(id)));
      if (value === null || value === undefined) continue;
      // A choice made since in the storage wins over the old one.
      const held =
        (await settings.setting(keyOf(id))) !== undefined || (await settings.keepSetting(keyOf(id), value));
      if (held) attempt(() => old.removeItem(oldKeyOf(id)));
    }
  };
  let carried: Promise<void> | undefined;
  const ready = () => (carried ??= carryOver());
  return {
    async get(category) {
      await ready();
      return sortOrderOf(await settings.setting(keyOf(category)));
    },
    async set(category, order) {
      await ready();
      await settings.keepSetting(keyOf(category), order === "catalogue" ? undefined : order);
    },
  };
}

function browserStorage(): KeyValue | undefined {
  // Reading localStorage itself throws where the browser blocks storage; phones have none.
  return attempt(() => (globalThis as { localStorage?: KeyValue }).localStorage);
}

/** The app's sort choices, beside the collection on every platform. */
export const sortChoices: SortChoices = keptSortChoices(collection, browserStorage());
