// A minimal PNG writer for generated artwork and test fixtures.
import { crc32, deflateSync } from "node:zlib";

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * @param {{ width: number, height: number, rgba?: boolean, raw: Buffer, level?: number, extra?: Buffer[] }} image
 *   raw: filtered scanlines (a filter byte, then the row's pixels, per row); extra: chunks before IEND
 */
export function encodePng({ width, height, rgba = false, raw, level = 9, extra = [] }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = rgba ? 6 : 2;
  return Buffer.concat([
    signature,
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level })),
    ...extra,
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}
