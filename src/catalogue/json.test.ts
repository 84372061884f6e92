import { plain } from "../../test/plainJson";
import { decodeDocument, decodeJson, renderJson } from "./json";

function orderedLine(text: string): string {
  const decoded = decodeJson(text);
  if (!decoded.ok) throw new Error(decoded.message);
  return renderJson(decoded.value);
}

function documentLine(text: string): string {
  const decoded = decodeDocument(text);
  if (!decoded.ok) throw new Error(decoded.message);
  return decoded.line;
}

describe.each([
  ["read in order", orderedLine],
  ["JSON.parse first", documentLine],
])("log line 1, %s", (_how, logLine) => {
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
    ['[{"a": 1}, {"b": 1, "\\u0031": 2}]', "[{a: 1}, {b: 1, 1: 2}]"],
    ['{"b": 1, "4294967295": 2, "01": 3}', "{b: 1, 4294967295: 2, 01: 3}"],
    ['{"b": 1, "__proto__": {"x": 2}}', "{b: 1, __proto__: {x: 2}}"],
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

  it.each([
    ["read in order", decodeJson],
    ["JSON.parse first", decodeDocument],
  ])("refuses nesting deep enough to exhaust a small stack, on every engine alike (%s)", (_how, decode) => {
    expect(decode("[".repeat(5000) + "]".repeat(5000)).ok).toBe(false);
    expect(decode('[{"1": ' + "[".repeat(5000) + "]".repeat(5000) + "}]").ok).toBe(false);
    expect(decode("[".repeat(100) + "]".repeat(100)).ok).toBe(true);
  });

  it.each(["", "[1,]", "{'a': 1}", "<html></html>", "[NaN]"])(
    "refuses %p when JSON.parse reads first",
    (text) => {
      expect(decodeDocument(text).ok).toBe(false);
    },
  );
});
