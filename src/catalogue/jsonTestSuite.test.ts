/*
 * Runs a folder of JSON parsing samples through the whole catalogue load, from raw bytes to
 * result. The file name's prefix sets the expectation: y_ must decode, n_ must fail, and i_ may do
 * either but must settle as a result. Each sample is loaded under two content types, because the
 * charset decides whether bytes that are not UTF-8 are refused or read as ISO-8859-1. A last group
 * makes JSON.parse fail on deep nesting and expects an ordinary load failure.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { FakeHttp } from "../../test/fakes/http";
import { FakeLog } from "../../test/fakes/log";
import { decodeDocument } from "./json";
import { loadCatalogue, type LoadResult } from "./loader";

// Copied into the repository, so a checkout without them fails here rather than skipping.
const suite = join(__dirname, "../../test/fixtures/json-test-suite/test_parsing");
const files = readdirSync(suite)
  .filter((name) => name.endsWith(".json"))
  .sort();

const url = "https://catalogue.test/kerala/kerala.json";
// Without a charset the body may fall back to ISO-8859-1; with one it may not.
const contentTypes = ["application/json", "application/json; charset=utf-8"];

function cases(prefix: "y_" | "n_" | "i_"): [string, string][] {
  return files
    .filter((name) => name.startsWith(prefix))
    .flatMap((name) => contentTypes.map((type): [string, string] => [name, type]));
}

function load(bytes: Uint8Array, contentType: string): Promise<LoadResult> {
  const http = new FakeHttp();
  http.answer(url, { status: 200, contentType, body: bytes });
  return loadCatalogue(url, { http, log: new FakeLog() });
}

/**
 * Gives bytes, not text, so that malformed UTF-8 in a sample reaches the loader unchanged.
 */
const read = (name: string) => new Uint8Array(readFileSync(join(suite, name)));

/**
 * States the catalogue shape independently of the loader, to predict which valid documents must
 * load. An empty array counts as a catalogue, since every holds for no elements.
 */
function isCatalogue(value: unknown): boolean {
  const isEntry = (e: unknown) =>
    typeof e === "object" &&
    e !== null &&
    !Array.isArray(e) &&
    ["category", "name", "imgpath", "thumbnail"].every(
      (k) => typeof (e as Record<string, unknown>)[k] === "string",
    );
  return Array.isArray(value) && value.every(isEntry);
}

describe("the JSON parsing suite, byte for byte", () => {
  it.each(cases("y_"))("%s is decoded (%s)", async (name, contentType) => {
    const bytes = read(name);
    const result = await load(bytes, contentType);
    // The default decoder drops a leading byte-order mark, which JSON.parse would refuse.
    const text = new TextDecoder().decode(bytes);
    const value: unknown = JSON.parse(text);
    // Under an integer-like name the document is read again in order: it logs as it does alone.
    const alone = decodeDocument(text);
    // The outer name "0" is an array index, so the wrapped text goes through the ordered reader.
    // Comparing its line with the unwrapped one checks both renderers against each other on every
    // valid sample.
    const wrapped = decodeDocument(`{"0": ${text}}`);
    expect(wrapped.ok && wrapped.line).toBe(alone.ok && `{0: ${alone.line}}`);
    if (isCatalogue(value)) {
      expect(result).toEqual({ kind: "ok", records: expect.any(Array) });
      expect(result.kind === "ok" && result.records).toHaveLength((value as unknown[]).length);
    } else {
      // Valid JSON that is no catalogue fails on its shape, never on its decoding.
      expect(result).toMatchObject({ kind: "failed" });
      expect(result.kind === "failed" && result.failure.kind).toMatch(/^(not-array|bad-element)$/);
    }
  });

  it.each(cases("n_"))("%s fails the load (%s)", async (name, contentType) => {
    const result = await load(read(name), contentType);
    expect(result).toMatchObject({ kind: "failed" });
    // The same bad bytes can fail in two ways: with charset=utf-8 the decoding refuses them, and
    // without a charset they become ISO-8859-1 text that JSON.parse then refuses.
    expect(result.kind === "failed" && result.failure.kind).toMatch(/^(json|charset)$/);
  });

  it.each(cases("i_"))("%s loads or fails, and nothing else (%s)", async (name, contentType) => {
    const result = await load(read(name), contentType);
    // The point is that the promise resolves; a thrown error would reject it and fail the test.
    expect(["ok", "failed"]).toContain(result.kind);
  });
});

describe("on an engine whose JSON.parse gives up on deep nesting", () => {
  // Hermes parses recursively and raises RangeError where V8 parses on.
  const parse = JSON.parse;
  beforeEach(() => {
    jest.spyOn(JSON, "parse").mockImplementation((text: string, reviver) => {
      // Counts brackets without regard to strings, which is enough for these inputs. The 201st
      // open bracket raises the error, so 500 nested arrays fail here although they are within the
      // decoder's own limit of 512.
      let depth = 0;
      for (const c of text) {
        if (c === "[" || c === "{") depth++;
        if (c === "]" || c === "}") depth--;
        if (depth > 200) throw new RangeError("Maximum call stack size exceeded");
      }
      return parse(text, reviver);
    });
  });
  // Without this the replaced JSON.parse would outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["n_structure_100000_opening_arrays.json", read("n_structure_100000_opening_arrays.json")],
    ["n_structure_open_array_object.json", read("n_structure_open_array_object.json")],
    ["i_structure_500_nested_arrays.json", read("i_structure_500_nested_arrays.json")],
    ["100000 closed arrays", new TextEncoder().encode("[".repeat(100_000) + "]".repeat(100_000))],
  ])("%s fails as a load failure", async (_name, bytes) => {
    const result = await load(bytes, "application/json");
    expect(result).toMatchObject({ kind: "failed", failure: { kind: "json" } });
  });
});
