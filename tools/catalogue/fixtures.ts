import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";

import sharp from "sharp";

export const sha256Of = async (path: string) =>
  createHash("sha256")
    .update(await readFile(path))
    .digest("hex");

/** A flat colour image, encoded by sharp as the test needs it. */
export function canvas(width: number, height: number, alpha = 1) {
  return sharp({ create: { width, height, channels: 4, background: { r: 200, g: 40, b: 60, alpha } } });
}

export const png = (width: number, height: number, alpha = 1) =>
  canvas(width, height, alpha).png().toBuffer();
export const jpeg = (width: number, height: number) => canvas(width, height).jpeg().toBuffer();

/** Two frames of different colours, joined into one animated GIF. */
export async function animatedGif(): Promise<Buffer> {
  const frames = await Promise.all([png(64, 48), canvas(64, 48).negate({ alpha: false }).png().toBuffer()]);
  return sharp(frames, { join: { animated: true } })
    .gif({ delay: [100, 100] })
    .toBuffer();
}

const chunkType = (png: Buffer, at: number) => png.toString("latin1", at + 4, at + 8);

/**
 * A PNG whose picture data stops after its first IDAT chunk while every
 * chunk, IEND among them, is whole: its structure reads as complete, and
 * only decoding every row finds it short.
 */
export async function pngWithoutMostData(width: number, height: number): Promise<Buffer> {
  // Uncompressed, so the data spans many IDAT chunks.
  const whole = await canvas(width, height).png({ compressionLevel: 0 }).toBuffer();
  const kept = [whole.subarray(0, 8)];
  let idats = 0;
  for (let at = 8; at < whole.length;) {
    const end = at + 12 + whole.readUInt32BE(at);
    if (chunkType(whole, at) !== "IDAT" || idats++ === 0) kept.push(whole.subarray(at, end));
    at = end;
  }
  if (idats < 2) throw new Error("the fixture needs an image whose data spans several IDAT chunks");
  return Buffer.concat(kept);
}

/** A JPEG with `bytes` of application segments before its frame header, as a large EXIF block puts it. */
export async function jpegWithLongPreamble(width: number, height: number, bytes: number): Promise<Buffer> {
  const image = await jpeg(width, height);
  const segments: Buffer[] = [];
  for (let left = bytes; left > 0; left -= 65_533) {
    const data = Math.min(65_533, left);
    const segment = Buffer.alloc(4 + data);
    segment.writeUInt16BE(0xffef, 0); // APP15, which every decoder skips
    segment.writeUInt16BE(data + 2, 2);
    segments.push(segment);
  }
  return Buffer.concat([image.subarray(0, 2), ...segments, image.subarray(2)]);
}
