import { Data } from "../data";
import { factsOf } from "./facts";

// Looked up in this order; the first that is not a string names the failure.
export const recordMembers = ["category", "name", "imgpath", "thumbnail"] as const;
export type RecordMember = (typeof recordMembers)[number];

export type RecordsResult =
  { ok: true; records: Data[] } | { ok: false; kind: "not-array" | "bad-element"; message: string };

export function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member's text, or why it is not one ("missing", "a number", ...). */
export function memberText(
  element: Record<string, unknown>,
  member: RecordMember,
): string | { problem: string } {
  const value = Object.prototype.hasOwnProperty.call(element, member) ? element[member] : undefined;
  return typeof value === "string" ? value : { problem: `${describe(value)}, not a string` };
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
    for (const member of recordMembers) {
      const text = memberText(element, member);
      if (typeof text !== "string") {
        return {
          ok: false,
          kind: "bad-element",
          message: `element ${index}: "${member}" is ${text.problem}`,
        };
      }
      texts.push(text);
    }
    const [category, name, imgpath, thumbnail] = texts;
    const more = Object.keys(element).length > recordMembers.length;
    records.push(
      new Data({ name, imgpath, category, thumbnail, ...factsOf(element) }, more ? element : undefined),
    );
  }
  return { ok: true, records };
}
