/** What a catalogue may tell of a piece besides its four texts; each is left out when absent or malformed. */
export interface RecordFacts {
  /** Stable across catalogue rebuilds: category and file name. */
  id?: string;
  /** The full image's size in pixels, turned upright. */
  width?: number;
  height?: number;
  /** The full image's file size. */
  bytes?: number;
  /** The day the piece was added, "YYYY-MM-DD". */
  added?: string;
}

/** One catalogue entry: the four texts of one piece of artwork, and any facts, fixed at construction. */
export class Data implements RecordFacts {
  readonly name: string;
  readonly imgpath: string;
  readonly category: string;
  readonly thumbnail: string;
  readonly id?: string;
  readonly width?: number;
  readonly height?: number;
  readonly bytes?: number;
  readonly added?: string;
  /**
   * The catalogue's element as it came, kept only when it has members beyond
   * the four texts (an `id`, a date): a favourite keeps the whole of it.
   */
  readonly members?: Readonly<Record<string, unknown>>;

  constructor(
    texts: { name: string; imgpath: string; category: string; thumbnail: string } & RecordFacts,
    members?: Readonly<Record<string, unknown>>,
  ) {
    this.name = texts.name;
    this.imgpath = texts.imgpath;
    this.category = texts.category;
    this.thumbnail = texts.thumbnail;
    // Only the facts given become fields: a record of a plain catalogue has its four texts alone.
    if (texts.id !== undefined) this.id = texts.id;
    if (texts.width !== undefined) this.width = texts.width;
    if (texts.height !== undefined) this.height = texts.height;
    if (texts.bytes !== undefined) this.bytes = texts.bytes;
    if (texts.added !== undefined) this.added = texts.added;
    if (members) this.members = members;
  }
}

/** The most of a record's text the app draws: past this, a catalogue's text only costs layout time. */
export const drawnTextLength = 1000;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text as the app draws it: at most `drawnTextLength` characters, a cut
 * marked with an ellipsis and never made inside a surrogate pair. The record
 * itself keeps the whole text.
 */
export function drawnText(text: string): string {
  if (text.length <= drawnTextLength) return text;
  let end = drawnTextLength - 1;
  if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}…`;
}
