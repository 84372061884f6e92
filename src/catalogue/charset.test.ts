/*
 * Pins down how a Content-Type value and raw bytes become text, in three stages: reading the
 * charset parameter, mapping its name to a decoding, and decoding the bytes. The name and header
 * tables test one stage each, while the body table runs all three through one helper. Throughout,
 * null means no charset was given and undefined means the input was refused.
 */
import { charsetParameter, decodeBytes, decodingFor } from "./charset";

function decode(bytes: number[], contentType: string | null): string | undefined {
  const charset = charsetParameter(contentType);
  // Throwing here keeps a bad header apart from bad bytes: an undefined result in the table below
  // can only come from the decoding.
  if (charset === undefined) throw new Error(`not a media type: ${contentType}`);
  return decodeBytes(new Uint8Array(bytes), decodingFor(charset));
}

describe("charset names", () => {
  it.each([
    ...["utf-8", "UTF-8", "csUTF8"].map((name) => [name, "utf-8"]),
    ...[
      "iso-8859-1",
      "ISO_8859-1",
      "iso_8859-1:1987",
      "iso-ir-100",
      "Latin1",
      "l1",
      "IBM819",
      "cp819",
      "csISOLatin1",
    ].map((name) => [name, "iso-8859-1"]),
    ...[
      "us-ascii",
      "US",
      "ascii",
      "iso-ir-6",
      "ANSI_X3.4-1968",
      "ansi_x3.4-1986",
      "ISO_646.irv:1991",
      "iso646-us",
      "IBM367",
      "cp367",
      "csASCII",
    ].map((name) => [name, "us-ascii"]),
    ["utf8", "iso-8859-1"],
    ["windows-1252", "iso-8859-1"],
    ["utf-16", "iso-8859-1"],
  ])("%s selects %s", (name, decoding) => {
    // Names are matched in lower case, and one that is not listed selects ISO-8859-1. That is why
    // "utf8" without the hyphen does not select UTF-8.
    expect(decodingFor(name)).toBe(decoding);
  });
});

describe("decoding a body", () => {
  const e = [0xc3, 0xa9]; // é in UTF-8
  it.each<[string, number[], string | null, string | undefined]>([
    ["UTF-8", e, "text/plain; charset=utf-8", "é"],
    ["UTF-8, BOM skipped", [0xef, 0xbb, 0xbf, 0x61], "text/plain; charset=utf-8", "a"],
    [
      "UTF-8, only the first BOM skipped",
      [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf],
      "a/b; charset=utf-8",
      "\ufeff",
    ],
    ["UTF-8, stray 0xFF", [0x61, 0xff], "text/plain; charset=utf-8", undefined],
    ["UTF-8, overlong slash", [0xc0, 0xaf], "text/plain; charset=utf-8", undefined],
    ["UTF-8, encoded surrogate", [0xed, 0xa0, 0x80], "text/plain; charset=utf-8", undefined],
    ["UTF-8, cut short", [0x61, 0xc3], "text/plain; charset=utf-8", undefined],
    [
      "ISO-8859-1, every byte its own code point",
      [0x80, 0xe9, 0xff],
      "text/plain; charset=latin1",
      "\u0080éÿ",
    ],
    ["ISO-8859-1 keeps a BOM's bytes", [0xef, 0xbb, 0xbf], "text/plain; charset=latin1", "ï»¿"],
    ["US-ASCII", [0x41, 0x7f], "text/plain; charset=us-ascii", "A\u007f"],
    ["US-ASCII, byte above 0x7F", [0x41, 0x80], "text/plain; charset=ascii", undefined],
    ["no header: UTF-8", e, null, "é"],
    ["no charset: UTF-8", e, "application/json", "é"],
    ["no charset, BOM skipped", [0xef, 0xbb, 0xbf, ...e], "application/json", "é"],
    ["no charset, not UTF-8: ISO-8859-1", [0x61, 0xe9], "application/json", "aé"],
  ])("%s", (_case, bytes, contentType, text) => {
    expect(decode(bytes, contentType)).toBe(text);
  });

  it("decodes a long ISO-8859-1 body whole", () => {
    // The values run from 0x20 to 0xfe and repeat every 223 bytes. The decoder works in pieces of
    // 8192, so this body takes 13, the last one short. As 8192 is no multiple of 223, the pieces
    // differ, and a lost or swapped one would show.
    const bytes = Array.from({ length: 100_000 }, (_, i) => 0x20 + (i % 0xdf));
    expect(decode(bytes, "text/plain; charset=latin1")).toBe(String.fromCharCode(...bytes));
  });
});

describe("the Content-Type value", () => {
  it.each<[string | null, string | null | undefined]>([
    [null, null],
    ["application/json", null],
    ["TEXT/Plain ; Charset=UTF-8", "UTF-8"],
    ['text/plain; charset="utf-8"', "utf-8"],
    ["application/json;", undefined],
    ["json", undefined],
    ["", undefined],
    ["text/plain; charset", undefined],
  ])("%p gives the charset %p", (contentType, charset) => {
    // toBe tells null from undefined: null lets decoding go on without a name, while undefined
    // marks the whole value as invalid, as for a trailing ";".
    expect(charsetParameter(contentType)).toBe(charset);
  });
});
