import type { BodyFile } from "../platform/bodyFile/types";
import { HttpError, tooLarge } from "./httpError";

export interface BodyTarget {
  /** The body's exact length, when the headers promise one and no encoding changes it. */
  length?: number;
  /** Fail once the body would pass this many bytes. */
  maxBytes: number;
  /** How many leading bytes onData shows (fewer until that many have arrived). */
  startBytes: number;
  /**
   * Called after each chunk with the count received so far and the body's
   * first bytes (a view valid only during the call); throwing stops the read.
   */
  onData(received: number, start: Uint8Array): void;
  /**
   * Where given, each chunk is handed here once onData has taken it, and is
   * not kept: readParts then returns no parts, only the length.
   */
  sink?: (chunk: Uint8Array) => void;
}

/**
 * The most a body is given up front on the word of its Content-Length; past
 * it the buffer grows as the bytes come, so a server announcing far more
 * than it sends costs no more memory than what it sent.
 */
const preallocateMaxBytes = 4 * 1024 * 1024;

/** A byte buffer that grows by doubling, so a long body is copied a few times at most. */
class Bytes {
  private buffer: Uint8Array;
  length = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(capacity);
  }

  append(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.length);
    this.length = needed;
  }

  view(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  take(): Uint8Array {
    return this.length === this.buffer.length ? this.buffer : this.buffer.slice(0, this.length);
  }
}

/** A reader that fills the buffer it is handed, where the platform's body is a byte stream. */
function byobReader(stream: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return stream.getReader({ mode: "byob" });
  } catch {
    return undefined;
  }
}

/** Straight into one buffer of the announced size: no chunk to allocate or copy. */
async function fill(reader: ReadableStreamBYOBReader, length: number, target: BodyTarget) {
  let buffer = new ArrayBuffer(length);
  let filled = 0;
  while (filled < length) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, length - filled));
    if (!value) throw new HttpError("network", "the body stream was cancelled");
    // Each read hands the buffer back under a new reference.
    buffer = value.buffer as ArrayBuffer;
    if (done) break;
    filled += value.byteLength;
    target.onData(filled, new Uint8Array(buffer, 0, Math.min(filled, target.startBytes)));
  }
  if (filled === length && !(await reader.read(new Uint8Array(1))).done) {
    throw new HttpError("network", `body is longer than its announced ${length} bytes`);
  }
  return new Uint8Array(buffer, 0, filled);
}

async function collect(reader: ReadableStreamDefaultReader<Uint8Array>, target: BodyTarget) {
  const bytes = new Bytes(Math.min(target.length ?? 64 * 1024, target.maxBytes, preallocateMaxBytes));
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes.take();
    if (bytes.length + value.length > target.maxBytes) throw tooLarge(target.maxBytes);
    bytes.append(value);
    target.onData(bytes.length, bytes.view().subarray(0, target.startBytes));
  }
}

async function whole(response: Response, target: BodyTarget): Promise<Uint8Array> {
  const body = new Uint8Array(await response.arrayBuffer());
  if (body.length > target.maxBytes) throw tooLarge(target.maxBytes);
  target.onData(body.length, body.subarray(0, target.startBytes));
  return body;
}

/** Reads the whole body into one buffer by the best means the platform's response offers. */
export async function readBody(response: Response, target: BodyTarget): Promise<Uint8Array> {
  const stream = response.body;
  const small = target.length !== undefined && target.length <= preallocateMaxBytes;
  const filling = small && stream ? byobReader(stream) : undefined;
  if (filling && target.length !== undefined) return fill(filling, target.length, target);
  if (stream) return collect(stream.getReader(), target);
  // No stream on this platform: the whole body at once.
  return whole(response, target);
}

/** The body as received, in its chunks. */
export interface BodyParts {
  /** The chunks in order; none where blob contains the body. */
  parts: Uint8Array[];
  length: number;
  /** On the web: the whole body, as the browser assembled it without handing the page its chunks. */
  blob?: Blob;
  /** On phones: the file a sink wrote the chunks to as they arrived; parts is then empty. */
  file?: BodyFile;
}

/**
 * Reads the whole body as the chunks the platform hands over, never joined:
 * a caller that only passes them on (into a Blob, a file) copies them once,
 * and with a sink each is passed on as it arrives and let go.
 */
export async function readParts(response: Response, target: BodyTarget): Promise<BodyParts> {
  const stream = response.body;
  if (!stream) {
    const body = await whole(response, target);
    if (!target.sink) return { parts: [body], length: body.length };
    target.sink(body);
    return { parts: [], length: body.length };
  }
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  // The leading bytes, joined once from the first chunks; most bodies' first chunk contains them.
  let start = new Uint8Array(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { parts, length };
    if (length + value.length > target.maxBytes) throw tooLarge(target.maxBytes);
    length += value.length;
    if (start.length < target.startBytes) {
      const grown = new Uint8Array(Math.min(length, target.startBytes));
      grown.set(start);
      grown.set(value.subarray(0, grown.length - start.length), start.length);
      start = grown;
    }
    target.onData(length, start);
    // Written only once its checks pass: a refused start never reaches the file.
    if (target.sink) target.sink(value);
    else parts.push(value);
  }
}
