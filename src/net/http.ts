import { requestIdleTimeoutMs, requestMinBytesPerWindow } from "../settings";

import { readBody, type BodyParts } from "./httpBody";
import { HttpError } from "./httpError";
import { fetchTransport, type Transport } from "./httpTransport";
import { partsTransport } from "./partsTransport";
import { StallWatchdog } from "./stallWatchdog";
import { deadlineLimits, TransferDeadline, type DeadlineLimits } from "./transferDeadline";

export { HttpError, type HttpErrorKind } from "./httpError";

/** What a response says before its body. */
export interface ResponseHead {
  status: number;
  /** The Content-Type header as sent, or null when absent. */
  contentType: string | null;
}

export interface HttpResponse extends ResponseHead {
  body: Uint8Array;
}

/** An answer whose body stays in the chunks it arrived in. */
export interface HttpPartsResponse extends ResponseHead, BodyParts {}

/** A reason to refuse an answer, or undefined to read on. */
export type Refusal = string | undefined;

export interface GetOptions {
  /** Fail once the body would pass this many bytes. */
  maxBytes?: number;
  /** Fail when fewer than minBytesPerWindow bytes arrive in this long. */
  idleTimeoutMs?: number;
  minBytesPerWindow?: number;
  /** Bounds the whole transfer's time by its size (the announced length, or else maxBytes). */
  deadline?: DeadlineLimits;
  /** Called as bytes arrive; total is the announced length, when there is one. */
  onProgress?: (received: number, total: number | undefined) => void;
  /** Refuses an answer by its head, before any of the body is read. */
  refuseHead?: (head: ResponseHead) => Refusal;
  /** Refuses an answer by its first `bytes` bytes (all of a shorter body), before the rest is read. */
  refuseStart?: { bytes: number; check: (start: Uint8Array, head: ResponseHead) => Refusal };
  /** Aborts the transfer; it then rejects as "aborted". */
  signal?: AbortSignal;
  /** getParts on phones: takes each chunk as it arrives, instead of the response keeping it. */
  sink?: (chunk: Uint8Array) => void;
}

export interface Http {
  /**
   * One GET, no headers of our own; resolves with the whole body or rejects
   * with an HttpError. A refused or failed transfer is aborted, so the
   * platform stops receiving it and its connection is given up.
   */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
  /**
   * As get, but the body is left as the platform received it, for a caller
   * that only passes it on: in its chunks, or on the web in one Blob.
   */
  getParts(url: string, options?: GetOptions): Promise<HttpPartsResponse>;
}

// http(s)://host[:port][/path][?query][#fragment], with no blanks or control
// characters anywhere; everything else is refused before any request is made.
const HTTP_URL = /^https?:\/\/(\[[0-9a-f:.]+\]|[^\s/?#@[\]\\:]+)(?::(\d{0,5}))?([/?#][^\s]*)?$/i;

/** True for an absolute http or https URL, the only kind the app fetches. */
export function isHttpUrl(url: string): boolean {
  const match = HTTP_URL.exec(url);
  // A port past 65535 is no URL to the platform, which may not say so at once.
  const port = match?.[2];
  return match !== null && !(port && Number(port) > 65535) && !/[\u0000-\u001f\u007f]/.test(url);
}

type Header = (name: string) => string | null;

function announcedLength(header: Header): number | undefined {
  const value = header("content-length");
  if (value === null || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value);
}

function isIdentityEncoded(header: Header): boolean {
  const encoding = header("content-encoding");
  return encoding === null || encoding.trim().toLowerCase() === "identity";
}

function refuse(reason: Refusal): void {
  if (reason !== undefined) throw new HttpError("refused", reason);
}

async function transfer<Body>(
  url: string,
  options: GetOptions,
  transport: Transport<Body>,
  lengthOf: (body: Body) => number,
): Promise<ResponseHead & { body: Body }> {
  if (!isHttpUrl(url)) throw new HttpError("bad-url", `not an http or https URL: ${url.slice(0, 200)}`);
  const {
    maxBytes = Infinity,
    idleTimeoutMs = requestIdleTimeoutMs,
    minBytesPerWindow = requestMinBytesPerWindow,
    deadline: limits = deadlineLimits,
    onProgress,
    refuseHead,
    refuseStart,
    signal,
    sink,
  } = options;

  const controller = new AbortController();
  if (signal?.aborted) throw new HttpError("aborted", "aborted before the request");
  const onAbort = () => controller.abort();
  signal?.addEventListener("abort", onAbort);
  const watchdog = new StallWatchdog(idleTimeoutMs, minBytesPerWindow, () => controller.abort());
  watchdog.restart();
  const deadline = new TransferDeadline(limits, () => controller.abort());
  deadline.size(maxBytes);
  try {
    const exchange = await transport(url, controller.signal);
    const head = { status: exchange.status, contentType: exchange.header("content-type") };
    refuse(refuseHead?.(head));
    const total = announcedLength(exchange.header);
    if (total !== undefined && total > maxBytes) {
      throw new HttpError("too-large", `body of ${total} bytes is over the limit of ${maxBytes}`);
    }
    if (total !== undefined) deadline.size(total);
    watchdog.restart();
    onProgress?.(0, total);

    let started = refuseStart === undefined;
    const checkStart = (start: Uint8Array, whole: boolean) => {
      if (started || !refuseStart || (!whole && start.length < refuseStart.bytes)) return;
      started = true;
      refuse(refuseStart.check(start, head));
    };
    const identity = isIdentityEncoded(exchange.header);
    let start = new Uint8Array(0);
    const body = await exchange.read({
      length: identity ? total : undefined,
      maxBytes,
      startBytes: refuseStart?.bytes ?? 0,
      sink,
      onData: (received, sofar) => {
        watchdog.count(received);
        checkStart(sofar, false);
        if (!started) start = sofar.slice();
        onProgress?.(received, total);
      },
    });
    checkStart(start, true);

    // A connection closed early can look like a clean end on some platforms.
    const length = lengthOf(body);
    if (total !== undefined && length !== total && identity) {
      if (length > total) throw new HttpError("network", `body is longer than its announced ${total} bytes`);
      throw new HttpError("truncated", `body ended after ${length} of ${total} bytes`);
    }
    return { ...head, body };
  } catch (error) {
    // Without an abort the platform would go on receiving (on Android into
    // memory) and keep the connection until the server finished.
    controller.abort();
    if (error instanceof HttpError) throw error;
    if (signal?.aborted) throw new HttpError("aborted", "aborted by the caller");
    if (deadline.late) throw new HttpError("timeout", `not done within its deadline of ${deadline.ms} ms`);
    if (watchdog.stalled) {
      throw new HttpError("timeout", `under ${minBytesPerWindow} bytes in ${idleTimeoutMs} ms`);
    }
    // The platform's own error stays as the cause: Node's fetch says only
    // "fetch failed" and keeps the reason (refused, unknown host) there.
    throw new HttpError("network", error instanceof Error ? error.message : String(error), { cause: error });
  } finally {
    watchdog.stop();
    deadline.stop();
    signal?.removeEventListener("abort", onAbort);
  }
}

const bytesTransport = fetchTransport(readBody);

const get = (url: string, options: GetOptions = {}): Promise<HttpResponse> =>
  transfer(url, options, bytesTransport, (body) => body.length);

async function getParts(url: string, options: GetOptions = {}): Promise<HttpPartsResponse> {
  const { body, ...head } = await transfer(url, options, partsTransport, (parts) => parts.length);
  return { ...head, ...body };
}

export const http: Http = { get, getParts };
