/*
 * Measures contrast from the palettes' hex strings. A table of text and background pairs drives
 * the AA check on the contrast palette; the default palette is pinned to its own ratios, and the
 * darkened shades are compared with their originals.
 */
import { colors, contrastColors, type Palette } from "./theme";

// WCAG 2 relative luminance and contrast ratio, from "#RRGGBB".
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits each; an rgba() entry such as scrim would
  // come out as NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter: black and white give 1.05 / 0.05
  // = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Every text the app draws in a palette colour, on what it stands.
const pairs: [string, keyof Palette, keyof Palette][] = [
  ["tile title and icon", "blue", "white"],
  ["tile subtitle", "grey", "white"],
  ["card name, category and Download", "blue", "white"],
  ["Clear search", "blue", "grey200"],
  ["title bar", "white", "blue"],
  ["offline sheet message", "white", "offlineSheet"],
  ["Retry", "amber", "offlineSheet"],
  ["toasts", "white", "grey700"],
];

describe("more contrast", () => {
  test.each(pairs)("%s passes AA (4.5:1)", (_, text, background) => {
    expect(ratio(contrastColors[text], contrastColors[background])).toBeGreaterThanOrEqual(4.5);
  });

  test("the default palette stays as it is: blue on white 3.1:1, the grey 2.7:1", () => {
    expect(ratio(colors.blue, colors.white)).toBeCloseTo(3.12, 2);
    expect(ratio(colors.grey, colors.white)).toBeCloseTo(2.68, 2);
  });

  test.each(["blue", "grey", "offlineSheet"] as const)("%s keeps its hue, only darker", (name) => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      // A grey has no hue, and the divisions below would be by zero.
      if (d === 0) return 0;
      if (max === b) return 60 * ((r - g) / d + 4);
      if (max === g) return 60 * ((b - r) / d + 2);
      return 60 * (((g - b) / d + 6) % 6);
    };
    // Blue moves from about 206.6 to 211.9 degrees, just inside the limit; grey stays at 0.
    expect(Math.abs(hue(contrastColors[name]) - hue(colors[name]))).toBeLessThan(6);
    expect(luminance(contrastColors[name])).toBeLessThan(luminance(colors[name]));
  });
});
