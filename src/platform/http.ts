import { requestIdleTimeoutMs, requestMinBytesPerWindow } from "../settings";

export type HttpErrorKind = "bad-url" | "network" | "timeout" | "too-large" | "truncated";

/** Why a request failed before the whole body was in hand. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null when absent. */
  contentType: string | null;
  body: Uint8Array;
}

export interface GetOptions {
  /** Fail once the body would pass this many bytes. */
  maxBytes?: number;
  /** Fail when fewer than minBytesPerWindow bytes arrive in this long. */
  idleTimeoutMs?: number;
  minBytesPerWindow?: number;
  /** Called as bytes arrive; total is the announced length, when there is one. */
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface Http {
  /** One GET, no headers of our own; resolves with the whole body or rejects with an HttpError. */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
}

// http(s)://host[:port][/path][?query][#fragment], with no blanks or control
// characters anywhere; everything else is refused before any request is made.
const HTTP_URL = /^https?:\/\/(\[[0-9a-f:.]+\]|[^\s/?#@[\]\\]+)(:\d{1,5})?([/?#][^\s]*)?$/i;

/** True for an absolute http or https URL, the only kind the app fetches. */
export function isHttpUrl(url: string): boolean {
  return HTTP_URL.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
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

  take(): Uint8Array {
    return this.length === this.buffer.length ? this.buffer : this.buffer.slice(0, this.length);
  }
}

function announcedLength(headers: Headers): number | undefined {
  const value = headers.get("content-length");
  if (value === null || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value);
}

/** A reader that fills the buffer it is handed, where the platform's body is a byte stream. */
function byobReader(stream: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return stream.getReader({ mode: "byob" });
  } catch {
    return undefined;
  }
}

function isIdentityEncoded(headers: Headers): boolean {
  const encoding = headers.get("content-encoding");
  return encoding === null || encoding.trim().toLowerCase() === "identity";
}

async function get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
  if (!isHttpUrl(url)) throw new HttpError("bad-url", `not an http or https URL: ${url.slice(0, 200)}`);
  const {
    maxBytes = Infinity,
    idleTimeoutMs = requestIdleTimeoutMs,
    minBytesPerWindow = requestMinBytesPerWindow,
    onProgress,
  } = options;

  const controller = new AbortController();
  // A transfer fails when a whole window passes with fewer than minBytes new
  // bytes: a server that never answers, or a drip too slow to ever finish.
  let received = 0;
  let atWindowStart = 0;
  let timedOut = false;
  let watchdog: ReturnType<typeof setInterval> | undefined;
  const startWindows = () => {
    clearInterval(watchdog);
    atWindowStart = received;
    watchdog = setInterval(() => {
      if (received - atWindowStart < minBytesPerWindow) {
        timedOut = true;
        controller.abort();
      }
      atWindowStart = received;
    }, idleTimeoutMs);
  };
  const failure = (error: unknown): HttpError => {
    if (error instanceof HttpError) return error;
    if (timedOut) return new HttpError("timeout", `under ${minBytesPerWindow} bytes in ${idleTimeoutMs} ms`);
    return new HttpError("network", error instanceof Error ? error.message : String(error));
  };

  startWindows();
  try {
    const response = await fetch(url, { signal: controller.signal });
    const total = announcedLength(response.headers);
    if (total !== undefined && total > maxBytes) {
      throw new HttpError("too-large", `body of ${total} bytes is over the limit of ${maxBytes}`);
    }
    startWindows();
    onProgress?.(0, total);

    let body: Uint8Array;
    const announced = total !== undefined && isIdentityEncoded(response.headers) ? total : undefined;
    const filling = announced !== undefined && response.body ? byobReader(response.body) : undefined;
    const reader = filling ? undefined : response.body?.getReader();
    if (filling && announced !== undefined) {
      // Straight into one buffer of the announced size: no chunk to allocate or copy.
      let buffer = new ArrayBuffer(announced);
      let length = 0;
      while (length < announced) {
        const { done, value } = await filling.read(new Uint8Array(buffer, length, announced - length));
        if (!value) throw new HttpError("network", "the body stream was cancelled");
        buffer = value.buffer as ArrayBuffer;
        if (done) break;
        length += value.byteLength;
        received = length;
        onProgress?.(length, total);
      }
      if (length === announced && !(await filling.read(new Uint8Array(1))).done) {
        controller.abort();
        throw new HttpError("network", `body is longer than its announced ${announced} bytes`);
      }
      body = new Uint8Array(buffer, 0, length);
    } else if (reader) {
      const bytes = new Bytes(Math.min(total ?? 64 * 1024, maxBytes));
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        if (bytes.length + value.length > maxBytes) {
          controller.abort();
          throw new HttpError("too-large", `body is over the limit of ${maxBytes} bytes`);
        }
        bytes.append(value);
        onProgress?.(bytes.length, total);
      }
      body = bytes.take();
    } else {
      // No stream on this platform: the whole body at once, still under the idle limit.
      body = new Uint8Array(await response.arrayBuffer());
      if (body.length > maxBytes)
        throw new HttpError("too-large", `body is over the limit of ${maxBytes} bytes`);
      onProgress?.(body.length, total);
    }

    // A connection closed early can look like a clean end on some platforms.
    if (total !== undefined && body.length < total && isIdentityEncoded(response.headers)) {
      throw new HttpError("truncated", `body ended after ${body.length} of ${total} bytes`);
    }
    return { status: response.status, contentType: response.headers.get("content-type"), body };
  } catch (error) {
    throw failure(error);
  } finally {
    clearInterval(watchdog);
  }
}

export const http: Http = { get };
