import { isCalendarDay } from "../catalogue/facts";

/** A piece added this many days ago or fewer is new. */
export const newForDays = 14;

const dayMs = 86_400_000;
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function dayParts(added: string): [number, number, number] {
  const [year, month, day] = added.split("-").map(Number);
  return [year, month, day];
}

/**
 * Whole days from the day `added` to today on the phone's own calendar (local
 * time): 0 today, 1 yesterday. Counted on calendar days, so a change of
 * daylight saving in between changes nothing.
 */
export function daysSince(added: string, now: Date): number {
  const [year, month, day] = dayParts(added);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - Date.UTC(year, month - 1, day)) / dayMs);
}

/**
 * Added within the last 14 days. A catalogue built where the date has
 * already turned may say tomorrow: that is new too, a later day is not.
 */
export function isNew(added: string | undefined, now: Date): boolean {
  if (added === undefined || !isCalendarDay(added)) return false;
  const days = daysSince(added, now);
  return days >= -1 && days < newForDays;
}

/** "Added 29 Dec 2026". */
export function addedText(added: string): string {
  const [year, month, day] = dayParts(added);
  return `Added ${day} ${months[month - 1]} ${year}`;
}
