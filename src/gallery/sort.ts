import type { Data } from "../data";

export const sortOrders = ["catalogue", "newest", "name"] as const;
export type SortOrder = (typeof sortOrders)[number];

export const sortLabels: Record<SortOrder, string> = {
  catalogue: "Catalogue order",
  newest: "Newest first",
  name: "Name A–Z",
};

/** The order an address or the store names; anything else is the catalogue's own. */
export function sortOrderOf(value: unknown): SortOrder {
  return sortOrders.find((order) => order === value) ?? "catalogue";
}

/** Sorting is offered only where the catalogue says when pieces were added. */
export function canSort(records: readonly Data[]): boolean {
  return records.some((record) => record.added !== undefined);
}

let collator: Intl.Collator | undefined;
// The phone's own locale and its rules for each script ("Bus 2" before "Bus 10").
const names = () => (collator ??= new Intl.Collator(undefined, { numeric: true }));

// "YYYY-MM-DD" compares as text; an entry without a date goes after every dated one.
function newestFirst(a: Data, b: Data): number {
  if (a.added === b.added) return 0;
  if (a.added === undefined) return 1;
  if (b.added === undefined) return -1;
  return a.added < b.added ? 1 : -1;
}

const sorted = new WeakMap<readonly Data[], Map<SortOrder, readonly Data[]>>();

/**
 * The records in the order chosen; ties keep the catalogue's order. The
 * catalogue order is the list itself, and each other order is made once per
 * record list. A catalogue that cannot be sorted keeps its own order whatever
 * was chosen for it once: it offers no Sort button to undo the choice.
 */
export function sortRecords(records: readonly Data[], order: SortOrder): readonly Data[] {
  if (order === "catalogue") return records;
  let byOrder = sorted.get(records);
  if (!byOrder) sorted.set(records, (byOrder = new Map()));
  let list = byOrder.get(order);
  if (!list) {
    const compare = order === "newest" ? newestFirst : (a: Data, b: Data) => names().compare(a.name, b.name);
    list = canSort(records) ? [...records].sort(compare) : records;
    byOrder.set(order, list);
  }
  return list;
}
