/*
 * Table tests for the viewer's size and place texts, which are pure functions of their arguments,
 * so no rendering or setup is needed.
 */
import { fileSizeText, overTextureLimit, positionText, sizeText } from "./sizeFacts";

// The unit is chosen after rounding: 999,499 gives 999 and stays in kB, while 999,500 gives 1000
// and moves on to MB.
describe("fileSizeText", () => {
  test.each([
    [0, "0 B"],
    [999, "999 B"],
    [1000, "1 kB"],
    [1499, "1 kB"],
    [840_000, "840 kB"],
    [840_499, "840 kB"],
    [999_499, "999 kB"],
    // Would round to "1000 kB": a megabyte is said as one.
    [999_500, "1.0 MB"],
    [999_999, "1.0 MB"],
    [1_000_000, "1.0 MB"],
    [5_800_000, "5.8 MB"],
    [5_849_999, "5.8 MB"],
    [5_850_001, "5.9 MB"],
    [123_456_789, "123.5 MB"],
  ])("%i bytes: %s", (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

// A width without its height is dropped, leaving the bytes alone.
describe("sizeText", () => {
  test.each([
    ["size and bytes", { width: 4000, height: 3000, bytes: 5_800_000 }, "4000 × 3000 · 5.8 MB"],
    ["the size alone", { width: 1080, height: 1920 }, "1080 × 1920"],
    ["the bytes alone", { bytes: 840_000 }, "840 kB"],
    ["a width without a height", { width: 4000, bytes: 840_000 }, "840 kB"],
    ["nothing", {}, undefined],
  ])("%s", (_case, facts, text) => {
    expect(sizeText(facts)).toBe(text);
  });
});

// The limit itself passes; one longer side is enough to exceed it, and a missing side counts as 0.
test.each([
  [{ width: 2048, height: 2048 }, false],
  [{ width: 2049, height: 100 }, true],
  [{ width: 100, height: 4000 }, true],
  [{}, false],
])("over the texture limit: %o is %s", (facts, over) => {
  expect(overTextureLimit(facts)).toBe(over);
});

test("the place in the list counts from one", () => {
  expect(positionText(1, 43)).toBe("2 / 43");
  expect(positionText(0, 1)).toBe("1 / 1");
});
