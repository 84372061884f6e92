/*
 * Pins the layout arithmetic on both sides of widths where it switches, such as 599 and 600 or
 * 1279 and 1280.
 */
import { drawerWidth, galleryColumns } from "./wideLayout";

describe("wide windows", () => {
  test.each([
    // phones keep their exact values
    [390, 1, undefined],
    [599, 1, undefined],
    // one column, the card capped and centred
    [600, 1, 480],
    [639, 1, 480],
    [640, 2, 300],
    [800, 2, 380],
    [960, 3, 300],
    [1279, 3, 1279 / 3 - 20],
    [1280, 4, 300],
    [1920, 6, 300],
    [2400, 7, 2400 / 7 - 20],
  ])("a %i px list: %i columns, cards %p wide", (width, columns, cardWidth) => {
    const layout = galleryColumns(width);
    expect(layout.columns).toBe(columns);
    // toBe is exact, so the fractional rows repeat the code's own arithmetic: 1279 / 320 floors to
    // 3 columns, leaving cards 1279 / 3 - 20 wide.
    expect(layout.cardWidth).toBe(cardWidth);
    if (cardWidth !== undefined) {
      expect(cardWidth).toBeGreaterThanOrEqual(300);
      expect(cardWidth).toBeLessThanOrEqual(480);
      // Cards and their spacing fit side by side.
      expect(layout.columns * (cardWidth + 20)).toBeLessThanOrEqual(width + 1e-9);
    }
  });

  test.each([
    [390, 390 / 1.1],
    [599, 599 / 1.1],
    [600, 360],
    [1280, 360],
  ])("a %i px window: drawer %d", (width, drawer) => {
    // 600 / 1.1 is about 545, so the 360 cap already applies at the first wide width.
    expect(drawerWidth(width)).toBeCloseTo(drawer, 9);
  });
});
