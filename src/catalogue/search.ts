import type { Data } from "../data";

const marks = /\p{M}/gu;

/**
 * Text as search compares it: compatibility forms unfolded (ligatures,
 * full-width letters), combining marks dropped (accents), lower case that
 * does not depend on the phone's locale.
 */
export function fold(text: string): string {
  return text.normalize("NFKD").replace(marks, "").toLowerCase();
}

/** The words of a query, folded; none for a query of spaces. */
export function queryWords(query: string): string[] {
  return fold(query)
    .split(/\s+/u)
    .filter((word) => word.length > 0);
}

/**
 * One folded key per record, built once when the records arrive. The line
 * break keeps a word from matching across the name and the category.
 */
export function searchKeys(records: readonly Data[]): string[] {
  return records.map((r) => fold(`${r.name}\n${r.category}`));
}

/** The records whose key holds every word, in catalogue order. */
export function narrow<T>(records: readonly T[], keys: readonly string[], words: readonly string[]): T[] {
  const found: T[] = [];
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    let all = true;
    for (const word of words) {
      if (!key.includes(word)) {
        all = false;
        break;
      }
    }
    if (all) found.push(records[i]);
  }
  return found;
}

/** A count in en-US grouping ("4,310"), the same on every engine. */
export function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}
