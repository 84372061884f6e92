import type { RecordFacts } from "../data";

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" that names a real day of the calendar. */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = dayPattern.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function own(element: Record<string, unknown>, member: string): unknown {
  return Object.prototype.hasOwnProperty.call(element, member) ? element[member] : undefined;
}

/**
 * The optional members an entry may carry besides its four texts. One of the
 * wrong type or out of range is left out on its own: the entry still loads.
 */
export function factsOf(element: Record<string, unknown>): RecordFacts {
  const facts: RecordFacts = {};
  const id = own(element, "id");
  if (typeof id === "string" && id !== "") facts.id = id;
  const width = own(element, "width");
  const height = own(element, "height");
  // A size is the two together, or nothing.
  if (isCount(width) && isCount(height)) {
    facts.width = width;
    facts.height = height;
  }
  const bytes = own(element, "bytes");
  if (isCount(bytes)) facts.bytes = bytes;
  const added = own(element, "added");
  if (isCalendarDay(added)) facts.added = added;
  return facts;
}
