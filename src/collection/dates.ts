const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "21 Dec 2026", in local time. */
export function dayText(ms: number): string {
  const date = new Date(ms);
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

export const downloadedText = (ms: number) => `Downloaded ${dayText(ms)}`;

const two = (n: number) => String(n).padStart(2, "0");

/** The export's file name, by the local date: tarvane-favourites-2026-12-21.json. */
export function backupFileName(ms: number): string {
  const date = new Date(ms);
  return `tarvane-favourites-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}
