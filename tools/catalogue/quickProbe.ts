import type { ByteSource } from "../../src/saving/byteSource";
import { readImageHeader } from "../../src/saving/imageHeader";
import { imageTypeOf } from "../../src/saving/imageType";
import { imageError, sizeProblem, thumbnailWarnings, type Finding, type ImageFacts } from "./findings";
import { networkCause } from "./networkCause";

/** Asked for at a time; most headers sit in the first of these. */
const windowBytes = 64 * 1024;
/** A JPEG's frame header can follow a large EXIF block; past this the header is left unread. */
const headerMaxBytes = 1024 * 1024;

interface RangeAnswer {
  status: number;
  contentType: string | null;
  /** The whole file's length, where the answer tells it. */
  total?: number;
  /** True when the host sent the range asked for, not the whole file. */
  ranged: boolean;
  bytes: Uint8Array;
}

function lengthFrom(value: string | null): number | undefined {
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

// The length after the slash of "bytes 0-65535/1234567" (or of an empty file's "bytes */0").
const rangeTotal = (value: string | null) => lengthFrom(/\/(\d+)\s*$/.exec(value ?? "")?.[1] ?? null);

/** At most max bytes of the body; the rest of a host's whole-file answer is not read. */
async function readUpTo(response: Response, max: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < max) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (length >= max) await reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(Math.min(length, max));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk.subarray(0, bytes.length - at), at);
    at += Math.min(chunk.length, bytes.length - at);
  }
  return bytes;
}

async function getRange(url: string, from: number, signal: AbortSignal): Promise<RangeAnswer> {
  const response = await fetch(url, {
    headers: { range: `bytes=${from}-${from + windowBytes - 1}` },
    signal,
  });
  const ranged = response.status === 206;
  const total =
    ranged || response.status === 416
      ? rangeTotal(response.headers.get("content-range"))
      : lengthFrom(response.headers.get("content-length"));
  return {
    status: response.status,
    contentType: response.headers.get("content-type"),
    total,
    ranged,
    bytes: await readUpTo(response, windowBytes),
  };
}

/**
 * The file as far as its header goes: the first window in hand, later ones
 * asked for when the header reader reaches them, while the host serves ranges.
 */
function rangeSource(url: string, first: RangeAnswer, signal: AbortSignal) {
  const windows = new Map<number, Uint8Array>([[0, first.bytes]]);
  const state = { clipped: false };
  const length = first.total ?? first.bytes.length;
  const windowAt = async (index: number): Promise<Uint8Array> => {
    const held = windows.get(index);
    if (held) return held;
    if (!first.ranged || (index + 1) * windowBytes > headerMaxBytes) {
      state.clipped = true;
      return new Uint8Array(0);
    }
    const answer = await getRange(url, index * windowBytes, signal);
    if (!answer.ranged) throw new Error(`status ${answer.status} for a later range`);
    windows.set(index, answer.bytes);
    return answer.bytes;
  };
  const source: ByteSource = {
    length,
    async read(offset, count) {
      const end = Math.min(length, offset + count);
      const bytes = new Uint8Array(Math.max(0, end - offset));
      for (let at = offset; at < end;) {
        const index = Math.floor(at / windowBytes);
        const window = await windowAt(index);
        const piece = window.subarray(at - index * windowBytes, end - index * windowBytes);
        if (piece.length === 0) return bytes.subarray(0, at - offset);
        bytes.set(piece, at - offset);
        at += piece.length;
      }
      return bytes;
    },
  };
  return { source, state };
}

function fetchProblem(error: unknown, signal: AbortSignal, timeoutMs: number): string {
  return signal.aborted ? `not done within the --timeout of ${timeoutMs / 1000} s` : networkCause(error);
}

/**
 * What an image is without downloading it: a range request for its first
 * bytes tells the status, the file's length, its real type and the size its
 * header gives. Whether the rest of it decodes is left to a full check.
 */
export async function quickProbe(
  facts: ImageFacts,
  options: { imageMaxBytes: number; timeoutMs: number },
): Promise<Finding[]> {
  const error = (message: string) => imageError(facts, message);
  const signal = AbortSignal.timeout(options.timeoutMs);
  try {
    const first = await getRange(facts.url, 0, signal);
    facts.status = first.status;
    // 416: no range of an empty file can be served.
    if (first.status === 416 && first.total === 0) return error("an empty file");
    if (first.status < 200 || first.status > 299) return error(`status ${first.status}`);
    facts.bytes = first.total;
    if (first.total !== undefined && first.total > options.imageMaxBytes)
      return error(`over the app's limit of ${options.imageMaxBytes} bytes`);
    const type = imageTypeOf(first.bytes);
    if (!type) return error(`not an image (served as ${first.contentType ?? "no type"})`);
    facts.type = type.mimeType;
    const { source, state } = rangeSource(facts.url, first, signal);
    const result = await readImageHeader(source);
    if ("fault" in result) {
      if (!state.clipped) return error(result.fault);
      const where = first.ranged ? `in its first ${headerMaxBytes / 1024} KiB` : "(the host ignores ranges)";
      return [{ level: "warning", url: facts.url, member: facts.role, message: `header not read ${where}` }];
    }
    const { width, height } = result.header;
    Object.assign(facts, { width, height });
    const tooBig = sizeProblem(facts, width, height);
    return tooBig ? error(tooBig) : thumbnailWarnings(facts);
  } catch (e) {
    return error(fetchProblem(e, signal, options.timeoutMs));
  }
}
