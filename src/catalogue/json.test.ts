/*
 * Checks the log line built from a JSON text and the texts that are refused. The line must keep
 * members in document order, although JSON.parse moves integer-like names to the front of an
 * object. The tables therefore mix documents rendered straight from the parsed value with ones
 * that need the second, ordered read.
 */
import { decodeDocument } from "./json";

function logLine(text: string): string {
  const decoded = decodeDocument(text);
  if (!decoded.ok) throw new Error(decoded.message);
  return decoded.line;
}

// Rows whose objects start with an integer-like name are the ones JSON.parse reorders.
describe("log line 1", () => {
  it.each([
    ["[]", "[]"],
    ["{}", "{}"],
    [
      '[{"category":"C","name":"N","imgpath":"I","thumbnail":"T"}]',
      "[{category: C, name: N, imgpath: I, thumbnail: T}]",
    ],
    [
      '{"b": [1, 2.5, -3e2, true, false, null], "a": {"x": {"y": [[], {}]}}}',
      "{b: [1, 2.5, -300, true, false, null], a: {x: {y: [[], {}]}}}",
    ],
    ['{"b": 1, "2": 2, "a": 3, "1": 4}', "{b: 1, 2: 2, a: 3, 1: 4}"],
    ['[{"z": {"10": "ten", "9": "nine"}}]', "[{z: {10: ten, 9: nine}}]"],
    ['{"0": 0, "a": {"1": [1, {"2": 2}]}}', "{0: 0, a: {1: [1, {2: 2}]}}"],
    ['{"1": "}", "y": "]", "z": ",", "w": "a\\"b"}', '{1: }, y: ], z: ,, w: a"b}'],
    ['{"0": [-0, 0.5e-3, 1E+2, 123456789012, -1.25]}', "{0: [0, 0.0005, 100, 123456789012, -1.25]}"],
    ['{"a": 1, "b": 2, "a": 3}', "{a: 3, b: 2}"],
    [
      '["say \\"hi\\"", "back\\\\slash", "line\\nbreak", "\\u00e9t\\u00e9", "\\ud83d\\ude8c"]',
      '[say "hi", back\\slash, line\nbreak, été, 🚌]',
    ],
    ['{"7": ["\\/\\b\\f\\n\\r\\t", "\\u0000"]}', "{7: [/\b\f\n\r\t, \u0000]}"],
    ['  [ 1 ,\t{ "k" :\r\n "v" } ]  ', "[1, {k: v}]"],
    ['  { "3" :\r\n "v" ,\t"k": [ ] }  ', "{3: v, k: []}"],
    ['"just a string"', "just a string"],
    ["null", "null"],
    ['{"": ""}', "{: }"],
    ['[{"a": 1}, {"b": 1, "\\u0031": 2}]', "[{a: 1}, {b: 1, 1: 2}]"],
    ['{"b": 1, "4294967295": 2, "01": 3}', "{b: 1, 4294967295: 2, 01: 3}"],
    ['{"b": 1, "__proto__": {"x": 2}}', "{b: 1, __proto__: {x: 2}}"],
  ])("%s renders as %s", (text, line) => {
    // For {"b": 1, "2": 2, "a": 3, "1": 4} the parsed object lists 1 first, which triggers the
    // ordered read and gives b, 2, a, 1. The names 4294967295 and 01 are no array indexes, so they
    // stay in place without it.
    expect(logLine(text)).toBe(line);
  });
});

describe("decoding", () => {
  it.each(["", "[1,]", "{'a': 1}", "[01]", "<html></html>", "[1] [2]", '{"a" 1}', "[NaN]", '"\\x"'])(
    "refuses %p",
    (text) => {
      expect(decodeDocument(text).ok).toBe(false);
    },
  );

  it("refuses nesting deep enough to exhaust a small stack, on every engine alike", () => {
    expect(decodeDocument("[".repeat(5000) + "]".repeat(5000)).ok).toBe(false);
    // The name "1" sends this document to the ordered reader, which has to apply the 512-level
    // limit itself; the line above meets the limit in the plain rendering.
    expect(decodeDocument('[{"1": ' + "[".repeat(5000) + "]".repeat(5000) + "}]").ok).toBe(false);
    expect(decodeDocument("[".repeat(100) + "]".repeat(100)).ok).toBe(true);
  });
});
