// The limit of the catalogue-build figure: the same thumbnails made by sharp
// alone, with the tool's settings and as many at a time, and nothing else.
// node bench/thumbnails.mjs <input-dir> <output-dir> <jobs>
import { mkdir, readFile, readdir } from "node:fs/promises";
import { join } from "node:path";

import sharp from "sharp";

const [input, output, jobs] = process.argv.slice(2);
sharp.cache(false);

const files = [];
for (const folder of await readdir(input)) {
  await mkdir(join(output, folder), { recursive: true });
  for (const file of await readdir(join(input, folder))) files.push([folder, file]);
}

let next = 0;
async function worker() {
  while (next < files.length) {
    const [folder, file] = files[next++];
    const bytes = await readFile(join(input, folder, file));
    const { hasAlpha } = await sharp(bytes).metadata();
    const image = sharp(bytes, { failOn: "truncated" })
      .autoOrient()
      .resize({ width: 1080, withoutEnlargement: true });
    const encoded = hasAlpha ? image.webp({ quality: 82 }) : image.jpeg({ quality: 82, mozjpeg: true });
    await encoded.toFile(join(output, folder, `${file}.${hasAlpha ? "webp" : "jpg"}`));
  }
}
await Promise.all(Array.from({ length: Number(jobs) }, worker));
