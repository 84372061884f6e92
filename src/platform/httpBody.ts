import { HttpError } from "./httpError";

export interface BodyTarget {
  /** The body's exact length, when the headers promise one and no encoding changes it. */
  length?: number;
  /** Fail once the body would pass this many bytes. */
  maxBytes: number;
  /**
   * Sees every byte received so far after each chunk (a view valid only during
   * the call); throwing stops the read with that error.
   */
  onData(sofar: Uint8Array): void;
}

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
    target.onData(new Uint8Array(buffer, 0, filled));
  }
  if (filled === length && !(await reader.read(new Uint8Array(1))).done) {
    throw new HttpError("network", `body is longer than its announced ${length} bytes`);
  }
  return new Uint8Array(buffer, 0, filled);
}

async function collect(reader: ReadableStreamDefaultReader<Uint8Array>, target: BodyTarget) {
  const bytes = new Bytes(Math.min(target.length ?? 64 * 1024, target.maxBytes));
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes.take();
    if (bytes.length + value.length > target.maxBytes) {
      throw new HttpError("too-large", `body is over the limit of ${target.maxBytes} bytes`);
    }
    bytes.append(value);
    target.onData(bytes.view());
  }
}

/** Reads the whole body by the best means the platform's response offers. */
export async function readBody(response: Response, target: BodyTarget): Promise<Uint8Array> {
  const stream = response.body;
  const filling = target.length !== undefined && stream ? byobReader(stream) : undefined;
  if (filling && target.length !== undefined) return fill(filling, target.length, target);
  if (stream) return collect(stream.getReader(), target);
  // No stream on this platform: the whole body at once.
  const body = new Uint8Array(await response.arrayBuffer());
  if (body.length > target.maxBytes) {
    throw new HttpError("too-large", `body is over the limit of ${target.maxBytes} bytes`);
  }
  target.onData(body);
  return body;
}
