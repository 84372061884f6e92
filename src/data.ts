/** One catalogue entry: the four texts of one piece of artwork, fixed at construction. */
export class Data {
  readonly name: string;
  readonly imgpath: string;
  readonly category: string;
  readonly thumbnail: string;
  /**
   * The catalogue's element as it came, kept only when it has members beyond
   * the four texts (an `id`, a date): a favourite keeps the whole of it.
   */
  readonly members?: Readonly<Record<string, unknown>>;

  constructor(
    texts: { name: string; imgpath: string; category: string; thumbnail: string },
    members?: Readonly<Record<string, unknown>>,
  ) {
    this.name = texts.name;
    this.imgpath = texts.imgpath;
    this.category = texts.category;
    this.thumbnail = texts.thumbnail;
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
