/*
 * Compares each subset font file with the app's glyph list in both directions: a listed glyph must
 * be mapped in the file at its upstream code point, and the file may map nothing else above ASCII.
 */
import { readFileSync } from "node:fs";

import fonts from "../../assets/fonts/icon-fonts.json";
import { mappedCodePoints } from "../../test/cmap";

// A glyph missing from a subset font draws nothing, with no error anywhere.
describe.each(Object.entries(fonts))("icon font %s", (_, font) => {
  const drawn = mappedCodePoints(readFileSync(font.target));
  const upstream: Record<string, number> = JSON.parse(readFileSync(require.resolve(font.glyphMap), "utf8"));

  test.each(Object.entries(font.glyphs))("%s is the upstream glyph and is in the font", (name, code) => {
    expect(code).toBe(upstream[name]);
    expect(drawn.has(code)).toBe(true);
  });

  test("the font holds nothing beyond the app's glyphs", () => {
    // Codes up to 0x7f are left out of the comparison, so a mapped space, for example, is not
    // reported as extra.
    const extra = [...drawn].filter((code) => code > 0x7f && !Object.values(font.glyphs).includes(code));
    expect(extra).toEqual([]);
  });
});
