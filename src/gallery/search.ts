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

interface Step<T> {
  words: string[];
  /** The matches' places in the list; undefined when every record matches. */
  indices: Int32Array | undefined;
  found: readonly T[];
}

function holdsAll(key: string, words: readonly string[]): boolean {
  for (let w = 0; w < words.length; w++) if (!key.includes(words[w])) return false;
  return true;
}

// A record matching these words matches the earlier ones too: each earlier
// word lies inside the word now in its place.
const narrows = (words: readonly string[], earlier: readonly string[]) =>
  earlier.length <= words.length && earlier.every((word, i) => words[i].includes(word));

/**
 * Narrows one record list query by query, in catalogue order. A query that
 * extends the one before (the next keystroke) is looked for only among that
 * one's matches and only for its new words; deleting back to an earlier
 * query takes that query's result again.
 */
export class Narrower<T> {
  private path: Step<T>[] = [];

  constructor(
    private readonly records: readonly T[],
    private readonly keys: readonly string[],
  ) {}

  /** The records whose key contains every word of the query; all of them for a query of spaces. */
  match(query: string): readonly T[] {
    const words = queryWords(query);
    if (words.length === 0) {
      this.path = [];
      return this.records;
    }
    while (this.path.length > 0 && !narrows(words, this.path[this.path.length - 1].words)) this.path.pop();
    const base = this.path.at(-1);
    if (base && base.words.length === words.length && base.words.every((w, i) => w === words[i])) {
      return base.found;
    }
    const check = base ? words.filter((word, i) => word !== base.words[i]) : words;
    const candidates = base?.indices;
    const count = candidates ? candidates.length : this.keys.length;
    const indices = new Int32Array(count);
    let n = 0;
    const { keys } = this;
    // Separate loops for the usual cases (one new word; every record a
    // candidate), rather than one that asks on every record.
    const one = check.length === 1 ? check[0] : undefined;
    if (candidates) {
      for (let c = 0; c < count; c++) {
        const i = candidates[c];
        if (one !== undefined ? keys[i].includes(one) : holdsAll(keys[i], check)) indices[n++] = i;
      }
    } else if (one !== undefined) {
      for (let i = 0; i < count; i++) if (keys[i].includes(one)) indices[n++] = i;
    } else {
      for (let i = 0; i < count; i++) if (holdsAll(keys[i], check)) indices[n++] = i;
    }
    // Nothing dropped: the earlier lists serve again.
    let step: Step<T>;
    if (n === count) {
      step = { words, indices: candidates, found: base ? base.found : this.records };
    } else {
      const found = new Array<T>(n);
      for (let k = 0; k < n; k++) found[k] = this.records[indices[k]];
      step = { words, indices: indices.subarray(0, n), found };
    }
    this.path.push(step);
    return step.found;
  }
}

/** A count in en-US grouping ("4,310"), the same on every engine. */
export function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}
