import { readFileSync } from "node:fs";

import faces from "../../assets/fonts/icon-faces.json";
import { mappedCodePoints } from "../../test/cmap";

// A glyph missing from a subset face draws nothing, with no error anywhere.
describe.each(Object.entries(faces))("icon face %s", (_, face) => {
  const drawn = mappedCodePoints(readFileSync(face.target));
  const upstream: Record<string, number> = JSON.parse(readFileSync(require.resolve(face.glyphMap), "utf8"));

  test.each(Object.entries(face.glyphs))("%s is the upstream glyph and is in the face", (name, code) => {
    expect(code).toBe(upstream[name]);
    expect(drawn.has(code)).toBe(true);
  });

  test("the face holds nothing beyond the app's glyphs", () => {
    const extra = [...drawn].filter((code) => code > 0x7f && !Object.values(face.glyphs).includes(code));
    expect(extra).toEqual([]);
  });
});
