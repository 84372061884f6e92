import { ByteReader, type ByteSource } from "./byteSource";
import { imageTypeOf, type ImageType } from "./imageType";

/** What an image's header says it is: its type and the size it shows at. */
export interface ImageHeader {
  type: ImageType;
  width: number;
  height: number;
}

/** The header, or what is wrong with the bytes. */
export type HeaderResult = { header: ImageHeader } | { fault: string };

/** The header and whether the body runs to the end its format marks. */
export type ImageCheck =
  { header: ImageHeader; ends: true } | { header?: ImageHeader; ends?: false; fault: string };

const cutShort = { fault: "the image's header is cut short" };
const lying = (what: string) => ({ fault: `the image's header is broken: ${what}` });
const endsEarly = "the image ends before its format's end (a cut transfer)";

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number) => (u24le(b, at) | (b[at + 3] << 24)) >>> 0;
const fourcc = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

const sized = (type: ImageType, width: number, height: number): HeaderResult =>
  width > 0 && height > 0 ? { header: { type, width, height } } : lying(`a size of ${width}x${height}`);

// --- PNG: the signature, then chunks of length, type, data and CRC; IHDR first, IEND last.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const pngMaxInt = 0x7fffffff;

async function pngHeader(reader: ByteReader, type: ImageType): Promise<HeaderResult> {
  const b = await reader.bytes(0, 33);
  if (b.length < 33) return cutShort;
  if (u32be(b, 8) !== 13 || fourcc(b, 12) !== "IHDR") return lying("no IHDR chunk first");
  if (crc32(b.subarray(12, 29)) !== u32be(b, 29)) return lying("the IHDR checksum is wrong");
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  if (width > pngMaxInt || height > pngMaxInt) return lying(`a size of ${width}x${height}`);
  return sized(type, width, height);
}

async function pngEnds(reader: ByteReader): Promise<boolean> {
  for (let at = 8; ;) {
    const b = await reader.bytes(at, 8);
    if (b.length < 8) return false;
    const length = u32be(b, 0);
    if (length > pngMaxInt) return false;
    const next = at + 12 + length;
    if (fourcc(b, 4) === "IEND") return next <= reader.length;
    at = next;
  }
}

// --- JPEG: segments of marker and length up to a scan; the scan's data runs to the next marker.

// Markers that stand alone, with no length after them: TEM, RSTn, SOI.
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);
// SOF0-3, 5-7, 9-11, 13-15 (C4 is DHT, C8 JPG, CC DAC).
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const EOI = 0xd9;
const SOS = 0xda;
const APP1 = 0xe1;

/** The next marker at offset (after any fill bytes), or undefined where there is none. */
async function markerAt(reader: ByteReader, at: number): Promise<{ marker: number; at: number } | undefined> {
  if ((await reader.byte(at)) !== 0xff) return undefined;
  let marker = await reader.byte(++at);
  while (marker === 0xff) marker = await reader.byte(++at);
  return marker === undefined ? undefined : { marker, at: at + 1 };
}

/** Where the segments' walk stops: a frame header, a scan, the end, or a fault. */
type Segment = { marker: number; at: number; data: number; end: number };

async function segmentAt(reader: ByteReader, offset: number): Promise<Segment | { fault: string }> {
  const found = await markerAt(reader, offset);
  if (!found) return reader.length <= offset + 1 ? cutShort : lying("a segment without its marker");
  const { marker, at } = found;
  if (standalone(marker) || marker === EOI) return { marker, at: offset, data: at, end: at };
  const length = await reader.bytes(at, 2);
  if (length.length < 2) return cutShort;
  const size = u16be(length, 0);
  if (size < 2) return lying("a segment shorter than its own length field");
  return { marker, at: offset, data: at + 2, end: at + size };
}

/** EXIF orientations 5 to 8 turn the picture a quarter: it shows with width and height swapped. */
async function exifTurnsQuarter(reader: ByteReader, segment: Segment): Promise<boolean> {
  const b = await reader.bytes(segment.data, Math.min(segment.end - segment.data, 64 * 1024));
  if (b.length < 14 || String.fromCharCode(...b.subarray(0, 6)) !== "Exif\0\0") return false;
  const tiff = b.subarray(6);
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return false;
  const u16 = (at: number) => (little ? u16le(tiff, at) : u16be(tiff, at));
  const u32 = (at: number) => (little ? u32le(tiff, at) : u32be(tiff, at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return false;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return false;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const orientation = u16(entry + 8);
      return orientation >= 5 && orientation <= 8;
    }
  }
  return false;
}

async function jpegHeader(reader: ByteReader, type: ImageType): Promise<HeaderResult> {
  let quarter = false;
  for (let at = 2; ;) {
    const segment = await segmentAt(reader, at);
    if ("fault" in segment) return segment;
    const { marker } = segment;
    if (marker === EOI || marker === SOS) return lying("no frame header before the image data");
    if (marker === APP1 && !quarter) quarter = await exifTurnsQuarter(reader, segment);
    if (isFrame(marker)) {
      const b = await reader.bytes(segment.data, 5);
      if (b.length < 5) return cutShort;
      if (segment.end - segment.data < 6) return lying("a frame header too short for its size");
      const height = u16be(b, 1);
      const width = u16be(b, 3);
      return quarter ? sized(type, height, width) : sized(type, width, height);
    }
    if (segment.end > reader.length) return cutShort;
    at = segment.end;
  }
}

/**
 * Where the marker that ends a scan's data starts, or undefined where the
 * data runs off the end. In the data a 0xFF is followed by 0 (a stuffed
 * byte), a restart marker, or more 0xFF fill before a marker.
 */
async function scanEnd(reader: ByteReader, at: number): Promise<number | undefined> {
  for (;;) {
    const window = await reader.bytes(at, scanWindowBytes);
    let i = window.indexOf(0xff);
    while (i >= 0 && i + 1 < window.length) {
      const next = window[i + 1];
      if (next !== 0x00 && next !== 0xff && (next < 0xd0 || next > 0xd7)) return at + i;
      i = window.indexOf(0xff, next === 0xff ? i + 1 : i + 2);
    }
    if (window.length < scanWindowBytes) return undefined;
    // A 0xFF as the window's last byte is read again at the next window's start.
    at += i < 0 ? window.length : i;
  }
}

const scanWindowBytes = 64 * 1024;

async function jpegEnds(reader: ByteReader): Promise<boolean> {
  for (let at = 2; ;) {
    const segment = await segmentAt(reader, at);
    if ("fault" in segment) return false;
    if (segment.marker === EOI) return true;
    if (segment.end > reader.length) return false;
    at = segment.end;
    if (segment.marker !== SOS) continue;
    const marker = await scanEnd(reader, at);
    if (marker === undefined) return false;
    at = marker;
  }
}

// --- GIF: a screen descriptor, then blocks (extensions, images) and a trailer byte.

async function gifHeader(reader: ByteReader, type: ImageType): Promise<HeaderResult> {
  const b = await reader.bytes(0, 13);
  if (b.length < 13) return cutShort;
  return sized(type, u16le(b, 6), u16le(b, 8));
}

const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);

/** Skips a run of data sub-blocks (each a length byte and that many bytes, ended by 0). */
async function skipSubBlocks(reader: ByteReader, at: number): Promise<number | undefined> {
  for (;;) {
    const size = await reader.byte(at);
    if (size === undefined) return undefined;
    at += 1 + size;
    if (size === 0) return at;
  }
}

async function gifEnds(reader: ByteReader): Promise<boolean> {
  let at = 13 + colourTable((await reader.bytes(10, 1))[0] ?? 0);
  for (;;) {
    const block = await reader.byte(at);
    let next: number | undefined;
    if (block === 0x3b) return true;
    if (block === 0x21) {
      next = await skipSubBlocks(reader, at + 2);
    } else if (block === 0x2c) {
      const descriptor = await reader.bytes(at, 10);
      if (descriptor.length < 10) return false;
      // The descriptor, its colour table, then the LZW code size byte before the data.
      next = await skipSubBlocks(reader, at + 10 + colourTable(descriptor[9]) + 1);
    }
    if (next === undefined) return false;
    at = next;
  }
}

// --- WebP: a RIFF container whose size covers every chunk; the first chunk tells the size.

async function webpHeader(reader: ByteReader, type: ImageType): Promise<HeaderResult> {
  const b = await reader.bytes(0, 30);
  if (b.length < 25) return cutShort;
  const chunk = fourcc(b, 12);
  if (chunk === "VP8L") {
    if (b[20] !== 0x2f) return lying("no lossless signature");
    const bits = u32le(b, 21);
    if (bits >>> 29 !== 0) return lying("an unknown lossless version");
    return sized(type, (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (b.length < 30) return cutShort;
  if (chunk === "VP8X") return sized(type, u24le(b, 24) + 1, u24le(b, 27) + 1);
  if (chunk === "VP8 ") {
    if (b[20] & 1) return lying("a first frame that is no key frame");
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return lying("no key frame start code");
    return sized(type, u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  return lying(`a first chunk "${chunk}"`);
}

async function webpEnds(reader: ByteReader): Promise<boolean> {
  const end = 8 + u32le(await reader.bytes(0, 12), 4);
  if (end > reader.length) return false;
  // The chunks must fill the RIFF size exactly, each padded to an even length.
  let at = 12;
  while (at + 8 <= end) {
    const size = u32le(await reader.bytes(at, 8), 4);
    at += 8 + size + (size & 1);
  }
  return at === end;
}

const formats = {
  png: { header: pngHeader, ends: pngEnds },
  jpg: { header: jpegHeader, ends: jpegEnds },
  gif: { header: gifHeader, ends: gifEnds },
  webp: { header: webpHeader, ends: webpEnds },
} satisfies Record<ImageType["extension"], unknown>;

/** The type and size an image's header gives, or why they cannot be trusted. */
export const readImageHeader = (source: ByteSource): Promise<HeaderResult> =>
  headerOf(new ByteReader(source));

async function headerOf(reader: ByteReader): Promise<HeaderResult> {
  const type = imageTypeOf(await reader.bytes(0, 12));
  if (!type) return { fault: "not an image (no PNG, JPEG, WebP or GIF signature)" };
  return formats[type.extension].header(reader, type);
}

/**
 * The header, and whether the body's structure runs to the end its format
 * marks (PNG's IEND, JPEG's EOI, GIF's trailer, the RIFF size of a WebP):
 * a body cut short by its transfer fails here. Bytes after that end are
 * allowed, as every decoder ignores them.
 */
export async function checkImage(source: ByteSource): Promise<ImageCheck> {
  // One reader for both: the walk to the end starts inside the header's window, read once.
  const reader = new ByteReader(source);
  const result = await headerOf(reader);
  if ("fault" in result) return result;
  const { header } = result;
  const ends = await formats[header.type.extension].ends(reader);
  return ends ? { header, ends } : { header, fault: endsEarly };
}
