import { crc32, deflateSync, inflateSync } from "node:zlib";

import type { Metadata } from "sharp";

// Where a photo says it was taken: the EXIF GPS block (pointed at from the
// first IFD by tag 0x8825) and XMP's exif:GPS… properties.
const gpsPointerTag = 0x8825;
/** GPSLatitudeRef, GPSLatitude, GPSLongitudeRef, GPSLongitude. */
const positionTags = new Set([1, 2, 3, 4]);
const typeSizes: Record<number, number> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
};
const xmpGps = /\s[\w-]+:GPS\w*\s*=\s*("[^"]*"|'[^']*')|<([\w-]+:GPS\w*)\b[^>]*?(\/>|>[\s\S]*?<\/\2\s*>)/g;

interface GpsBlock {
  tiff: Buffer;
  offset: number;
  count: number;
  little: boolean;
  hasPosition: boolean;
}

/** The TIFF structure inside an EXIF blob, without the "Exif\0\0" that JPEG puts before it. */
function tiffOf(exif: Buffer): Buffer {
  return exif.subarray(0, 6).toString("latin1") === "Exif\0\0" ? exif.subarray(6) : exif;
}

function gpsBlock(tiff: Buffer): GpsBlock | undefined {
  if (tiff.length < 8) return undefined;
  const order = tiff.toString("latin1", 0, 2);
  if (order !== "II" && order !== "MM") return undefined;
  const little = order === "II";
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const entries = (ifd: number) => {
    if (ifd + 2 > tiff.length) return [];
    const count = u16(ifd);
    const found = [];
    for (let i = 0; i < count && ifd + 2 + i * 12 + 12 <= tiff.length; i++) {
      const at = ifd + 2 + i * 12;
      found.push({ at, tag: u16(at), type: u16(at + 2), count: u32(at + 4), value: u32(at + 8) });
    }
    return found;
  };
  const pointer = entries(u32(4)).find((e) => e.tag === gpsPointerTag);
  if (!pointer || pointer.value + 2 > tiff.length) return undefined;
  const gps = entries(pointer.value);
  return {
    tiff,
    offset: pointer.value,
    count: gps.length,
    little,
    hasPosition: gps.some((e) => positionTags.has(e.tag)),
  };
}

/** Empties the GPS block where it stands, its values included, keeping every other byte in place. */
function clearGps(block: GpsBlock): void {
  const { tiff, offset, little } = block;
  for (let i = 0; i < block.count; i++) {
    const at = offset + 2 + i * 12;
    const type = little ? tiff.readUInt16LE(at + 2) : tiff.readUInt16BE(at + 2);
    const count = little ? tiff.readUInt32LE(at + 4) : tiff.readUInt32BE(at + 4);
    const value = little ? tiff.readUInt32LE(at + 8) : tiff.readUInt32BE(at + 8);
    const size = (typeSizes[type] ?? 1) * count;
    if (size > 4 && value + size <= tiff.length) tiff.fill(0, value, value + size);
    tiff.fill(0, at, at + 12);
  }
  // No entries, and the next-IFD link now reads as the first cleared entry: none.
  tiff.fill(0, offset, offset + 2);
}

function xmpHasPosition(xmp: Buffer | undefined): boolean {
  return !!xmp && /GPS(Latitude|Longitude)/.test(xmp.toString("latin1"));
}

/** True when the image's metadata gives the place where it was taken. */
export function hasLocation(meta: Pick<Metadata, "exif" | "xmp">): boolean {
  return (!!meta.exif && !!gpsBlock(tiffOf(meta.exif))?.hasPosition) || xmpHasPosition(meta.xmp);
}

const isPng = (file: Buffer) => file.toString("latin1", 1, 4) === "PNG";

/** Each PNG chunk as [start, end) of the whole chunk, with its type and data. */
function* pngChunks(file: Buffer) {
  for (let start = 8; start + 12 <= file.length;) {
    const end = start + 12 + file.readUInt32BE(start);
    if (end > file.length) return;
    yield {
      start,
      end,
      type: file.toString("latin1", start + 4, start + 8),
      data: file.subarray(start + 8, end - 4),
    };
    start = end;
  }
}

function pngChunk(type: string, data: Buffer): Buffer {
  const chunk = Buffer.alloc(data.length + 12);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, "latin1");
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, chunk.length - 4)), chunk.length - 4);
  return chunk;
}

/** PNG checksums each chunk: the one that holds an edited byte range gets its checksum again. */
function fixPngChunk(file: Buffer, at: number): void {
  if (!isPng(file)) return;
  for (const chunk of pngChunks(file)) {
    if (at >= chunk.start + 8 && at < chunk.end - 4) {
      file.writeUInt32BE(crc32(file.subarray(chunk.start + 4, chunk.end - 4)), chunk.end - 4);
      return;
    }
  }
}

const blankPosition = (xmp: string) => xmp.replace(xmpGps, (match) => " ".repeat(match.length));

/** libvips keeps a PNG's XMP compressed (zTXt, or iTXt with its flag): those chunks are made again. */
function pngWithoutXmpPosition(file: Buffer): Buffer | undefined {
  const parts: Buffer[] = [file.subarray(0, 8)];
  let found = false;
  for (const { start, end, type, data } of pngChunks(file)) {
    const keyword = data.indexOf(0);
    if ((type === "zTXt" || type === "iTXt") && data.toString("latin1", 0, keyword) === "XML:com.adobe.xmp") {
      // zTXt: keyword, 0, method, deflated text. iTXt: keyword, 0, flag, method, language, 0, key, 0, text.
      let head = keyword + 2;
      let compressed = true;
      if (type === "iTXt") {
        compressed = data[keyword + 1] === 1;
        head = data.indexOf(0, data.indexOf(0, keyword + 3) + 1) + 1;
      }
      const text = compressed ? inflateSync(data.subarray(head)) : data.subarray(head);
      const blanked = Buffer.from(blankPosition(text.toString("latin1")), "latin1");
      parts.push(
        pngChunk(type, Buffer.concat([data.subarray(0, head), compressed ? deflateSync(blanked) : blanked])),
      );
      found = true;
    } else parts.push(file.subarray(start, end));
  }
  return found ? Buffer.concat(parts) : undefined;
}

/**
 * The same file with its GPS position removed from EXIF and XMP, the picture's
 * bytes as they were (no re-encoding, so it is untouched). Undefined
 * when a block the metadata shows cannot be found in the file.
 */
export function withoutLocation(file: Buffer, meta: Pick<Metadata, "exif" | "xmp">): Buffer | undefined {
  let out: Buffer = Buffer.from(file);
  if (meta.exif) {
    const tiff = tiffOf(meta.exif);
    if (gpsBlock(tiff)) {
      const at = out.indexOf(tiff);
      if (at < 0) return undefined;
      const block = gpsBlock(out.subarray(at, at + tiff.length));
      if (block) clearGps(block);
      fixPngChunk(out, at);
    }
  }
  if (xmpHasPosition(meta.xmp)) {
    const xmp = meta.xmp as Buffer;
    const at = out.indexOf(xmp);
    if (at >= 0) {
      // Blanks of the same length keep the packet's size and its XML well formed.
      out.write(blankPosition(xmp.toString("latin1")), at, "latin1");
      fixPngChunk(out, at);
    } else {
      const remade = isPng(out) ? pngWithoutXmpPosition(out) : undefined;
      if (!remade) return undefined;
      out = remade;
    }
  }
  return out;
}
