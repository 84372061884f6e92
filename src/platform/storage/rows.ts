import type { KeptRecord } from "./types";

const texts = ["name", "imgpath", "category", "thumbnail"] as const;

/** A plain object whose four texts are strings: anything else read back is left where it is, unused. */
export function isKeptRecord(value: unknown): value is KeptRecord {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return texts.every((member) => typeof record[member] === "string");
}

export const isTime = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** A JSON text read back, or undefined when it is not a kept record. */
export function parseKeptRecord(text: unknown): KeptRecord | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isKeptRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
