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

/** The records' folded keys, built once per record list. */
export interface SearchKeys {
  /** One per record. The line break keeps a word from matching across the name and the category. */
  keys: string[];
  /**
   * Every key in one text, a line break after each: a word new to the query
   * is looked for across it in a few long searches rather than one per key,
   * and no word (never holding a space) runs on from one key into the next.
   */
  text: string;
  /** Where each key starts in the text, and past the last, its length. */
  offsets: Int32Array;
}

export function searchKeys(records: readonly Data[]): SearchKeys {
  const keys = records.map((r) => fold(`${r.name}\n${r.category}`));
  const offsets = new Int32Array(keys.length + 1);
  let at = 0;
  for (let i = 0; i < keys.length; i++) {
    offsets[i] = at;
    at += keys[i].length + 1;
  }
  offsets[keys.length] = at;
  return { keys, text: keys.length > 0 ? `${keys.join("\n")}\n` : "", offsets };
}

/**
 * Records holding a word: their places in the list (undefined: every
 * candidate) and where the word first starts in each one's key (undefined:
 * at the start of every key).
 */
interface Found {
  indices: Int32Array | undefined;
  starts: Int32Array | undefined;
}

interface Step<T> {
  words: string[];
  /** The matches' places in the list; undefined when every record matches. */
  indices: Int32Array | undefined;
  found: readonly T[];
  /** Where words[word] first starts in each match's key, in the order of the matches (undefined: at the start). */
  at: { word: number; starts: Int32Array | undefined };
}

// A record matching these words matches the earlier ones too: each earlier
// word lies inside the word now in its place.
const narrows = (words: readonly string[], earlier: readonly string[]) =>
  earlier.length <= words.length && earlier.every((word, i) => words[i].includes(word));

/**
 * Narrows one record list query by query, in catalogue order. A query that
 * extends the one before (the next keystroke) is looked for only among that
 * one's matches and only for its new words; a word typed on is read first
 * where its shorter form starts. Deleting back to an earlier query takes
 * that query's result again.
 */
export class Narrower<T> {
  private path: Step<T>[] = [];

  constructor(
    private readonly records: readonly T[],
    private readonly searched: SearchKeys,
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
    const changed = words.flatMap((word, i) => (word === base?.words[i] ? [] : [i]));
    if (base && changed.length === 0) return base.found;
    // The word typed on goes first, from where its shorter form starts.
    const typedOn = base && changed.find((i) => i === base.at.word && words[i].startsWith(base.words[i]));
    if (typedOn !== undefined) changed.sort((a, b) => Number(b === typedOn) - Number(a === typedOn));
    let candidates = base?.indices;
    let starts: Int32Array | undefined;
    for (const i of changed) {
      ({ indices: candidates, starts } =
        i === typedOn
          ? this.find(words[i], candidates, base!.at.starts, base!.words[i].length)
          : this.find(words[i], candidates, undefined, 0));
    }
    const at = { word: changed[changed.length - 1], starts };
    // Nothing dropped: the earlier lists serve again.
    let step: Step<T>;
    if (candidates === undefined || candidates.length === (base?.indices ?? this.records).length) {
      step = { words, indices: base?.indices, found: base ? base.found : this.records, at };
    } else {
      const found = new Array<T>(candidates.length);
      for (let k = 0; k < candidates.length; k++) found[k] = this.records[candidates[k]];
      step = { words, indices: candidates, found, at };
    }
    this.path.push(step);
    return step.found;
  }

  /**
   * The candidates (every record when undefined) whose key holds `word`.
   * Each key is read first where a word of `known` characters that `word`
   * begins with starts in it (`from`; undefined: at its start, as a search
   * mostly types the start of a name). `word` starts there, further on, or
   * nowhere in that key: only where it is not there is the key searched.
   */
  private find(
    word: string,
    candidates: Int32Array | undefined,
    from: Int32Array | undefined,
    known: number,
  ): Found {
    const { keys } = this.searched;
    const count = candidates ? candidates.length : keys.length;
    const length = word.length;
    // While every key holds the word where it is read first, there is
    // nothing to write: the earlier lists serve.
    let c = 0;
    for (; c < count; c++) {
      const key = keys[candidates === undefined ? c : candidates[c]];
      const start = from === undefined ? 0 : from[c];
      let k = known;
      while (k < length && key.charCodeAt(start + k) === word.charCodeAt(k)) k++;
      if (k < length) break;
    }
    if (c === count) return { indices: candidates, starts: from };
    // Past a few keys in eight, reading the whole text is the quicker.
    if (count * 8 > keys.length) return this.findAcross(word, candidates);
    const indices = new Int32Array(count);
    const starts = new Int32Array(count);
    for (let d = 0; d < c; d++) {
      indices[d] = candidates === undefined ? d : candidates[d];
      starts[d] = from === undefined ? 0 : from[d];
    }
    let n = c;
    for (; c < count; c++) {
      const i = candidates === undefined ? c : candidates[c];
      const key = keys[i];
      let start: number;
      // A word new to the query has no place to read first: it is searched.
      if (known === 0) start = key.indexOf(word);
      else {
        start = from === undefined ? 0 : from[c];
        let k = known;
        while (k < length && key.charCodeAt(start + k) === word.charCodeAt(k)) k++;
        // Not there: its first place, further on, if any.
        if (k < length) start = key.indexOf(word);
      }
      if (start !== -1) {
        indices[n] = i;
        starts[n++] = start;
      }
    }
    return { indices: indices.subarray(0, n), starts: starts.subarray(0, n) };
  }

  /** The candidates (every record when undefined) whose key holds `word`, found by searching the joined text. */
  private findAcross(word: string, candidates: Int32Array | undefined): Found {
    const { keys, text, offsets } = this.searched;
    const count = candidates ? candidates.length : keys.length;
    const indices = new Int32Array(count);
    const starts = new Int32Array(count);
    let n = 0;
    // Candidates are in catalogue order, as the keys are in the text.
    let c = 0;
    let i = 0;
    let from = 0;
    for (;;) {
      const place = text.indexOf(word, from);
      if (place === -1) break;
      while (offsets[i + 1] <= place) i++;
      if (candidates !== undefined) {
        while (c < count && candidates[c] < i) c++;
        if (c === count) break;
      }
      if (candidates === undefined || candidates[c] === i) {
        indices[n] = i;
        starts[n++] = place - offsets[i];
        // Only a key's first place counts: on to the next key.
        from = offsets[i + 1];
      } else {
        // Not a candidate: on to the next one.
        from = offsets[candidates[c]];
      }
    }
    return { indices: indices.subarray(0, n), starts: starts.subarray(0, n) };
  }
}

/** A count in en-US grouping ("4,310"), the same on every engine. */
export function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}
