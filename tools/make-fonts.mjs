// Writes the app's font files into assets/fonts/.
// Icon fonts (icon-fonts.json): each a subset of its icon font holding only
// the glyphs the app draws, a few kB in place of hundreds, as TrueType/OpenType
// for the phones and as WOFF2 for the web.
// Text fonts (text-fonts.json): PT Sans Caption cut to Latin for the web, as
// WOFF2; the phones keep the package's full TrueType files, which are local.
// Run after changing either list: node tools/make-fonts.mjs (the jest test
// src/ui/icons.test.ts checks the codes against the upstream glyph maps
// and the fonts it wrote).
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";

import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const readJson = (path) => JSON.parse(readFileSync(path, "utf8"));

async function write(target, source, text, targetFormat) {
  const subset = await subsetFont(source, text, { targetFormat });
  writeFileSync(target, subset);
  console.log(`${target}: ${subset.length} bytes (from ${source.length})`);
}

for (const font of Object.values(readJson("assets/fonts/icon-fonts.json"))) {
  const source = readFileSync(require.resolve(font.source));
  const text = String.fromCodePoint(...Object.values(font.glyphs));
  await write(font.target, source, text, "sfnt");
  await write(font.webTarget, source, text, "woff2");
}

const text = readJson("assets/fonts/text-fonts.json");
const codes = text.ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
for (const font of Object.values(text.fonts)) {
  await write(
    font.webTarget,
    readFileSync(require.resolve(font.source)),
    String.fromCodePoint(...codes),
    "woff2",
  );
}
