import { createReadStream } from "node:fs";

import { HttpError } from "../../src/net/http";

/**
 * A local file's bytes, with the same limit as a download: its size on disk
 * is not trusted, as a device (/dev/zero) or a pipe says 0 and never ends.
 */
export async function readLimited(path: string, maxBytes: number, signal: AbortSignal): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let length = 0;
  const stream = createReadStream(path, { signal, highWaterMark: 1024 * 1024 });
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      length += chunk.length;
      if (length > maxBytes) throw new HttpError("too-large", `over the limit of ${maxBytes} bytes`);
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (signal.aborted) throw new HttpError("aborted", "aborted while reading");
    throw error;
  } finally {
    stream.destroy();
  }
  return new Uint8Array(Buffer.concat(chunks, length));
}
