import { plain } from "../../test/plainJson";
import { decodeJson, renderJson } from "./json";

function logLine(text: string): string {
  const decoded = decodeJson(text);
  if (!decoded.ok) throw new Error(decoded.message);
  return renderJson(decoded.value);
}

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
    ['{"a": 1, "b": 2, "a": 3}', "{a: 3, b: 2}"],
    [
      '["say \\"hi\\"", "back\\\\slash", "line\\nbreak", "\\u00e9t\\u00e9", "\\ud83d\\ude8c"]',
      '[say "hi", back\\slash, line\nbreak, été, 🚌]',
    ],
    ['  [ 1 ,\t{ "k" :\r\n "v" } ]  ', "[1, {k: v}]"],
    ['"just a string"', "just a string"],
    ["null", "null"],
    ['{"": ""}', "{: }"],
  ])("%s renders as %s", (text, line) => {
    expect(logLine(text)).toBe(line);
  });
});

describe("decoding", () => {
  it.each([
    '[1, "two", {"three": [3]}]',
    '{"0": 0, "a": {"1": [1, {"2": 2}]}}',
    '["\\/\\b\\f\\n\\r\\t", "\\u0000", "a\\"b"]',
    "[-0, 0.5e-3, 1E+2, 123456789012, -1.25]",
    '{"x": "}", "y": "]", "z": ","}',
    "[[[[[]]]]]",
  ])("reads %s to the same values as JSON.parse", (text) => {
    const decoded = decodeJson(text);
    expect(decoded.ok && plain(decoded.value)).toEqual(JSON.parse(text));
  });

  it.each(["", "[1,]", "{'a': 1}", "[01]", "<html></html>", "[1] [2]", '{"a" 1}', "[NaN]", '"\\x"'])(
    "refuses %p",
    (text) => {
      expect(decodeJson(text).ok).toBe(false);
    },
  );

  it("refuses nesting deep enough to exhaust a small stack, on every engine alike", () => {
    expect(decodeJson("[".repeat(5000) + "]".repeat(5000)).ok).toBe(false);
    expect(decodeJson("[".repeat(100) + "]".repeat(100)).ok).toBe(true);
  });
});
