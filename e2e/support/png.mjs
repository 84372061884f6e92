// Tiny real PNG images for fixtures, made of vertical colour bands.
import { encodePng, pngChunk } from "../../tools/png.mjs";

/**
 * A width × height RGB picture whose columns are split evenly between the
 * colours, left to right ([r, g, b] each).
 */
export function bandsPng(width, height, colours, padding = 0) {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    const [r, g, b] = colours[Math.floor((x * colours.length) / width)];
    row.set([r, g, b], 1 + x * 3);
  }
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  // Optional filler to make a large file: an ancillary chunk that decoders skip.
  const extra = padding > 0 ? [pngChunk("teXt", Buffer.alloc(padding, 0x61))] : [];
  return encodePng({ width, height, raw: pixels, level: 0, extra });
}
