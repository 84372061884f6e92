import { getFileExtensionFromUrl, mimeTypeFromUrl } from "../../test/androidMimeTypeMap";
import { gif87, gif89, jpeg, png, webp } from "../../test/fixtures/images";
import { galleryFileName } from "./fileName";
import { imageTypeOf } from "./imageType";

/** Epoch microseconds of a local date and time. */
function local(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us = 0) {
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;
}

/** Epoch microseconds of a UTC date and time. */
function utc(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us = 0) {
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) * 1000 + us;
}

// Tests run in Adelaide (+9:30, daylight +10:30): daylight time began at
// 02:00 on 2 October 2022 and ended at 03:00 on 2 April 2023.
describe("gallery file names", () => {
  it.each([
    ["2022-10-02_13-45-12.123456.png", local(2022, 10, 2, 13, 45, 12, 123, 456), png, "image/png"],
    ["2022-10-02_13-45-12.120.png", local(2022, 10, 2, 13, 45, 12, 120), png, "image/png"],
    ["2022-10-02_09-05-03.004.jpg", local(2022, 10, 2, 9, 5, 3, 4), jpeg, "image/jpeg"],
    ["2022-10-02_09-05-03.004007.webp", local(2022, 10, 2, 9, 5, 3, 4, 7), webp, "image/webp"],
    ["2023-01-05_00-00-00.000.gif", local(2023, 1, 5, 0, 0, 0, 0), gif87, "image/gif"],
    ["2023-12-31_23-59-59.999999.gif", local(2023, 12, 31, 23, 59, 59, 999, 999), gif89, "image/gif"],
    ["2024-03-07_18-30-09.050010.png", local(2024, 3, 7, 18, 30, 9, 50, 10), png, "image/png"],
    // Local time, not UTC: 03:15 UTC is 13:45 in Adelaide, on daylight time that morning.
    ["2022-10-02_13-45-12.123.jpg", utc(2022, 10, 2, 3, 15, 12, 123), jpeg, "image/jpeg"],
    // The day before, on standard time, the local date is already the next one.
    ["2022-10-02_00-10-00.000.png", utc(2022, 10, 1, 14, 40, 0, 0), png, "image/png"],
    // The last microsecond of standard time, then the clock jumps to 03:00.
    ["2022-10-02_01-59-59.999999.png", utc(2022, 10, 1, 16, 29, 59, 999, 999), png, "image/png"],
    ["2022-10-02_03-00-00.000.webp", utc(2022, 10, 1, 16, 30, 0, 0), webp, "image/webp"],
    // 02:30 comes twice when daylight time ends: once on each offset.
    ["2023-04-02_02-30-00.000.png", utc(2023, 4, 1, 16, 0, 0, 0), png, "image/png"],
    ["2023-04-02_02-30-00.000001.jpg", utc(2023, 4, 1, 17, 0, 0, 0, 1), jpeg, "image/jpeg"],
  ])("%s", (name, micros, bytes, mimeType) => {
    const type = imageTypeOf(bytes);
    expect(type?.mimeType).toBe(mimeType);
    const made = galleryFileName(micros, type!.extension);
    expect(made).toBe(name);
    expect(made).toMatch(/^[A-Za-z0-9._-]+$/);
    // What Android reads from the cache file's URI, which carries no MIME type of its own.
    const uri = `file:///data/user/0/com.tarvane.app/cache/${made}`;
    expect(getFileExtensionFromUrl(uri)).toBe(type!.extension);
    expect(mimeTypeFromUrl(uri)).toBe(mimeType);
  });

  it("would catch the old shape: Android leaves a name with a blank or a colon untyped", () => {
    expect(mimeTypeFromUrl("file:///cache/2022-10-02 13:45:12.120.png")).toBeNull();
    expect(mimeTypeFromUrl("file:///cache/2022-10-02_13-45-12.120.png")).toBe("image/png");
  });
});
