import type { BodyParts } from "../net/httpBody";

/** A body read at any offset, without being joined into one buffer first. */
export interface ByteSource {
  readonly length: number;
  /** The bytes from offset on, at most `count` of them (fewer at the end). */
  read(offset: number, count: number): Uint8Array | Promise<Uint8Array>;
}

/** Chunks as they arrived: a read inside one chunk is a view of it, not a copy. */
export function partsSource(parts: readonly Uint8Array[]): ByteSource {
  const starts: number[] = [];
  let length = 0;
  for (const part of parts) {
    starts.push(length);
    length += part.length;
  }
  // The last chunk that starts at or before the offset.
  const partAt = (offset: number) => {
    let low = 0;
    let high = parts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return {
    length,
    read(offset, count) {
      const end = Math.min(length, offset + count);
      if (offset >= end) return new Uint8Array(0);
      let index = partAt(offset);
      const within = offset - starts[index];
      if (end - starts[index] <= parts[index].length)
        return parts[index].subarray(within, end - starts[index]);
      const bytes = new Uint8Array(end - offset);
      let at = 0;
      let from = within;
      while (at < bytes.length) {
        const piece = parts[index].subarray(from, from + bytes.length - at);
        bytes.set(piece, at);
        at += piece.length;
        index++;
        from = 0;
      }
      return bytes;
    },
  };
}

/** A Blob's bytes, a slice at a time (the whole Blob is never read into the page). */
export function blobSource(blob: Blob): ByteSource {
  return {
    length: blob.size,
    read: async (offset, count) => new Uint8Array(await blob.slice(offset, offset + count).arrayBuffer()),
  };
}

/** The body as the transfer left it: a phone's file, the web's Blob, or its chunks. */
export function bodySource(body: Pick<BodyParts, "parts" | "blob" | "file">): ByteSource {
  if (body.file) return body.file;
  return body.blob ? blobSource(body.blob) : partsSource(body.parts);
}

const windowBytes = 64 * 1024;

/**
 * Reads a source in windows, so that walking a file's many small records
 * costs one read of the source per window rather than one per record.
 */
export class ByteReader {
  private window: Uint8Array = new Uint8Array(0);
  private windowStart = 0;

  constructor(private readonly source: ByteSource) {}

  get length(): number {
    return this.source.length;
  }

  /** `count` bytes from offset, or fewer where the source ends first. */
  async bytes(offset: number, count: number): Promise<Uint8Array> {
    const from = offset - this.windowStart;
    if (from >= 0 && from + count <= this.window.length) return this.window.subarray(from, from + count);
    this.window = await this.source.read(offset, Math.max(count, windowBytes));
    this.windowStart = offset;
    return this.window.subarray(0, count);
  }

  /** The byte at offset, or undefined past the end. */
  async byte(offset: number): Promise<number | undefined> {
    const bytes = await this.bytes(offset, 1);
    return bytes.length === 1 ? bytes[0] : undefined;
  }
}
