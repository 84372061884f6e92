import { galleryFileName } from "./fileName";

/** Epoch microseconds of a local date and time. */
function local(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us = 0) {
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;
}

describe("gallery file names", () => {
  it.each([
    ["2022-10-02 13:45:12.123456.png", local(2022, 10, 2, 13, 45, 12, 123, 456)],
    ["2022-10-02 13:45:12.120.png", local(2022, 10, 2, 13, 45, 12, 120)],
    ["2022-10-02 09:05:03.004.png", local(2022, 10, 2, 9, 5, 3, 4)],
    ["2022-10-02 09:05:03.004007.png", local(2022, 10, 2, 9, 5, 3, 4, 7)],
    ["2023-01-05 00:00:00.000.png", local(2023, 1, 5, 0, 0, 0, 0)],
    ["2023-12-31 23:59:59.999999.png", local(2023, 12, 31, 23, 59, 59, 999, 999)],
    ["2024-03-07 18:30:09.050010.png", local(2024, 3, 7, 18, 30, 9, 50, 10)],
  ])("%s", (name, micros) => {
    expect(galleryFileName(micros, "png")).toBe(name);
  });

  it("uses the local time of the moment, not UTC", () => {
    // 03:15 UTC is 13:45 in Adelaide, which has moved to daylight time (+10:30) that morning.
    const micros = Date.UTC(2022, 9, 2, 3, 15, 12, 123) * 1000;
    expect(galleryFileName(micros, "png")).toBe("2022-10-02 13:45:12.123.png");
    // And the day before, still on standard time (+9:30), the local date differs from UTC's.
    expect(galleryFileName(Date.UTC(2022, 9, 1, 14, 40, 0, 0) * 1000, "png")).toBe(
      "2022-10-02 00:10:00.000.png",
    );
  });

  it("ends in the extension it is given", () => {
    expect(galleryFileName(local(2022, 10, 2, 13, 45, 12, 120), "webp")).toBe("2022-10-02 13:45:12.120.webp");
  });
});
