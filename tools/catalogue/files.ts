// "2" before "10", and case only breaks ties, so the order is the same on every machine.
const collator = new Intl.Collator("en", { numeric: true, sensitivity: "base" });

export function naturalOrder(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The display name a file name gives: no extension, "_" and "-" read as spaces. */
export function nameFromFile(file: string): string {
  const dot = file.lastIndexOf(".");
  const stem = dot > 0 ? file.slice(0, dot) : file;
  return stem.replace(/[_-]+/g, " ").replace(/\s+/g, " ").trim();
}

/** An absolute URL under base, each path segment percent-encoded. */
export function urlUnder(base: string, ...segments: string[]): string {
  return base + segments.map(encodeURIComponent).join("/");
}
