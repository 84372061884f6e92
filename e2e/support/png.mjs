// Tiny real PNG images for fixtures, made of vertical colour bands.
import { deflateSync } from "node:zlib";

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

/**
 * An image bomb: a real, decodable width × height picture of one grey bit
 * per pixel, all zeros, which deflates to a few tens of kilobytes however
 * many pixels a decoder would have to hold (20000x20000: 1.6 GB as RGBA).
 */
export function bombPng(width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bits per sample
  header[9] = 0; // greyscale
  const raw = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}
