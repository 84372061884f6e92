import { Data } from "../data";
import type { Json } from "./json";

// Looked up in this order; the first that is not a string names the failure.
const members = ["category", "name", "imgpath", "thumbnail"] as const;

export type RecordsResult =
  { ok: true; records: Data[] } | { ok: false; kind: "not-array" | "bad-element"; message: string };

function describe(value: Json | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (value instanceof Map) return "an object";
  return `a ${typeof value}`;
}

/** One record per element of a top-level array, or why the document is not a catalogue. */
export function toRecords(document: Json): RecordsResult {
  if (!Array.isArray(document))
    return { ok: false, kind: "not-array", message: `top level is ${describe(document)}, not an array` };
  const records: Data[] = [];
  for (const [index, element] of document.entries()) {
    if (!(element instanceof Map)) {
      return {
        ok: false,
        kind: "bad-element",
        message: `element ${index} is ${describe(element)}, not an object`,
      };
    }
    const texts: string[] = [];
    for (const member of members) {
      const value = element.get(member);
      if (typeof value !== "string") {
        return {
          ok: false,
          kind: "bad-element",
          message: `element ${index}: "${member}" is ${describe(value)}, not a string`,
        };
      }
      texts.push(value);
    }
    const [category, name, imgpath, thumbnail] = texts;
    records.push(new Data({ name, imgpath, category, thumbnail }));
  }
  return { ok: true, records };
}
