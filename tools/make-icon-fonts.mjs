// Writes the app's icon faces into assets/fonts/: each a subset of its icon
// font holding only the glyphs the app draws (assets/fonts/icon-faces.json),
// a few kB in place of hundreds that the first screen would otherwise fetch.
// Plain TrueType/OpenType, which Android, iOS and browsers all load.
// Run after changing the glyph list: node tools/make-icon-fonts.mjs (the
// jest test src/widgets/icons.test.ts checks the codes against the
// upstream glyph maps and the faces it wrote).
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";

import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const faces = JSON.parse(readFileSync("assets/fonts/icon-faces.json", "utf8"));

for (const face of Object.values(faces)) {
  const source = readFileSync(require.resolve(face.source));
  const text = String.fromCodePoint(...Object.values(face.glyphs));
  const subset = await subsetFont(source, text, { targetFormat: "sfnt" });
  writeFileSync(face.target, subset);
  console.log(
    `${face.target}: ${Object.keys(face.glyphs).length} glyphs, ${subset.length} bytes (from ${source.length})`,
  );
}
