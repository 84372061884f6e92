import { clampView, detailScale, dragIntent, fitted, maxScaleFor, steppedScale, zoomAbout } from "./zoomMath";

const phone = { width: 400, height: 800 };

describe("fitting and the zoom range", () => {
  test.each([
    [
      { width: 4000, height: 3000 },
      { width: 400, height: 300 },
    ],
    [
      { width: 1000, height: 4000 },
      { width: 200, height: 800 },
    ],
    [
      { width: 100, height: 100 },
      { width: 400, height: 400 },
    ],
  ])("%j fits the phone as %j", (image, fit) => {
    expect(fitted(image, phone)).toEqual(fit);
  });

  test.each([
    [{ width: 4000, height: 3000 }, 10],
    [{ width: 800, height: 600 }, 4],
    [{ width: 100, height: 100 }, 4],
  ])("%j zooms up to %ix (its own pixels, at least 4x)", (image, max) => {
    expect(maxScaleFor(image, phone)).toBe(max);
  });
});

describe("panning stops at the image's edges", () => {
  const fit = { width: 400, height: 300 };
  test.each([
    // At 2x the image is 800 wide: its centre moves 200 each way; 600 high: it stays centred vertically.
    [
      { scale: 2, x: 500, y: 100 },
      { scale: 2, x: 200, y: 0 },
    ],
    [
      { scale: 2, x: -500, y: -100 },
      { scale: 2, x: -200, y: 0 },
    ],
    // At 4x it is 1200 high, 400 over the screen: 200 each way.
    [
      { scale: 4, x: 10, y: 900 },
      { scale: 4, x: 10, y: 200 },
    ],
    [
      { scale: 1, x: 30, y: 30 },
      { scale: 1, x: 0, y: 0 },
    ],
  ])("%j is held at %j", (view, held) => {
    expect(clampView(view, fit, phone)).toEqual(held);
  });

  test("zooming about a point keeps that point of the image under it", () => {
    const start = { scale: 1, x: 0, y: 0 };
    // 100 right of the centre: that image point stays at +100 on screen.
    const view = zoomAbout(start, 2, { x: 100, y: 0 }, fit, phone);
    expect(view).toEqual({ scale: 2, x: -100, y: 0 });
    const screenOf = (imageX: number) => view.x + imageX * view.scale;
    expect(screenOf(100)).toBe(100);
  });

  test("zooming about a point near an edge is pulled back inside the edges", () => {
    const view = zoomAbout(
      { scale: 1, x: 0, y: 0 },
      2,
      { x: -400, y: 0 },
      { width: 400, height: 300 },
      phone,
    );
    expect(view.x).toBe(200);
  });
});

describe("what a drag at fitted size does", () => {
  test.each([
    // The gesture's first update, counted from its activation, tells nothing.
    [0, 0, undefined],
    [3, -4, undefined],
    [40, 10, "swipe"],
    [-40, 39, "swipe"],
    [12, 60, "drop"],
    [0, 8, "drop"],
    [-2, -30, "drop"],
  ])("a drag of (%i, %i) is %s", (dx, dy, intent) => {
    expect(dragIntent(dx, dy)).toBe(intent);
  });
});

describe("zoom keys", () => {
  test.each([
    [1, "in", 10, 1.5],
    [8, "in", 10, 10],
    [3, "out", 10, 2],
    // Out to a hair over fitted is fitted; fitted is as far out as it goes.
    [1.55, "out", 10, 1],
    [1, "out", 10, 1],
    [7, "fit", 10, 1],
  ] as const)("from %f, %s (up to %f) goes to %f", (from, step, max, to) => {
    expect(steppedScale(from, step, max)).toBeCloseTo(to);
  });
});

describe("the detailed copy of a zoomed image", () => {
  // A 400 x 300 fitted box on a screen of 3 device pixels a point: 1200 pixels wide.
  const fit = { width: 400, height: 300 };
  test.each([
    ["fitted", 1, { width: 8000, height: 6000 }, undefined],
    ["zoomed 2x, a big image", 2, { width: 8000, height: 6000 }, 2],
    // In half steps, rounded up: the decode holds a little more than the zoom needs.
    ["zoomed 2.2x", 2.2, { width: 8000, height: 6000 }, 2.5],
    ["zoomed 1.02x", 1.02, { width: 8000, height: 6000 }, 1.5],
    // 4096 pixels on the long side at most: 4096 / 1200.
    ["zoomed 10x, a big image", 10, { width: 8000, height: 6000 }, 4096 / 1200],
    // No more than the image's own 2400 pixels.
    ["zoomed 10x, a 2400 px image", 10, { width: 2400, height: 1800 }, 2],
    // The fitted copy already holds every pixel of a small image.
    ["zoomed 4x, a 1000 px image", 4, { width: 1000, height: 750 }, undefined],
  ])("%s", (_, zoom, image, scale) => {
    expect(detailScale(zoom, image, fit, 3)).toBe(scale);
  });

  test("a tall image is held to 4096 pixels on its height", () => {
    // 200 x 800 fitted, 2 pixels a point: 1600 pixels high.
    expect(detailScale(8, { width: 3000, height: 12000 }, { width: 200, height: 800 }, 2)).toBe(4096 / 1600);
  });
});
