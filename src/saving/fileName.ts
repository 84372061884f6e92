function pad(value: number, digits: number): string {
  return String(value).padStart(digits, "0");
}

/**
 * The gallery file name for a moment: local date and time down to the
 * millisecond, then the microseconds unless they are 0, then the extension.
 * 2022-10-02_13-45-12.123456.png, 2022-10-02_13-45-12.120.png
 *
 * Only [A-Za-z0-9._-]: Android finds a saved file's type from its name, and
 * any other character (a colon, a blank) leaves it without one.
 */
export function galleryFileName(epochMicros: number, extension: string): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = epochMicros - ms * 1000;
  const t = new Date(ms);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = `${pad(t.getHours(), 2)}-${pad(t.getMinutes(), 2)}-${pad(t.getSeconds(), 2)}`;
  const fraction = pad(t.getMilliseconds(), 3) + (micros === 0 ? "" : pad(micros, 3));
  return `${date}_${time}.${fraction}.${extension}`;
}
