import { Data } from "../data";

// Looked up in this order; the first that is not a string names the failure.
const members = ["category", "name", "imgpath", "thumbnail"] as const;

export type RecordsResult =
  { ok: true; records: Data[] } | { ok: false; kind: "not-array" | "bad-element"; message: string };

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One record per element of a top-level array (as JSON.parse gives it), or why the document is not a catalogue. */
export function toRecords(document: unknown): RecordsResult {
  if (!Array.isArray(document))
    return { ok: false, kind: "not-array", message: `top level is ${describe(document)}, not an array` };
  const records: Data[] = [];
  for (const [index, element] of document.entries()) {
    if (!isObject(element)) {
      return {
        ok: false,
        kind: "bad-element",
        message: `element ${index} is ${describe(element)}, not an object`,
      };
    }
    const texts: string[] = [];
    for (const member of members) {
      const value = Object.prototype.hasOwnProperty.call(element, member) ? element[member] : undefined;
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
