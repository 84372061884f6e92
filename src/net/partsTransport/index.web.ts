import type { BodyParts, BodyTarget } from "../httpBody";
import { tooLarge } from "../httpError";
import type { Exchange, Transport } from "../httpTransport";
import { receive, type FromReceiver, type Port, type ToReceiver } from "../partsReceiver";

/** Where the export puts the receiver's worker script (tools/web/partsReceiver.mjs). */
export const receiverUrl = "/parts-receiver.js";
/** How long the worker may take to say it runs before the page receives in its stead. */
export const workerStartMs = 1500;

const waiting = new Map<number, (message: FromReceiver) => void>();
let receiver: Port | undefined;
let lastId = 0;

const deliver = ({ data }: MessageEvent<FromReceiver>) => waiting.get(data.id)?.(data);

function inPage(): Port {
  const channel = new MessageChannel();
  receive(channel.port2);
  return channel.port1;
}

/**
 * The worker once it says it runs; the page itself when no worker starts: no
 * Worker at all, a missing script, or a Content-Security-Policy that blocks
 * it, which Chromium does without throwing or an error event. Messages sent
 * before then wait for whichever end takes them.
 */
function startReceiver(): Port {
  const queued: [unknown, Transferable[]][] = [];
  let chosen: Port | undefined;
  const take = (port: Port) => {
    chosen = port;
    port.onmessage = deliver;
    for (const [message, transfer] of queued.splice(0)) port.postMessage(message, transfer);
  };
  const front: Port = {
    onmessage: null,
    postMessage: (message, transfer = []) =>
      chosen ? chosen.postMessage(message, transfer) : queued.push([message, transfer]),
  };
  let worker: Worker;
  try {
    worker = new Worker(receiverUrl);
  } catch {
    take(inPage());
    return front;
  }
  const fallBack = () => {
    if (chosen) return;
    worker.terminate();
    take(inPage());
  };
  const timer = setTimeout(fallBack, workerStartMs);
  worker.onerror = (event) => {
    event.preventDefault();
    fallBack();
  };
  worker.onmessage = ({ data }: MessageEvent<FromReceiver>) => {
    if (data.type !== "ready" || chosen) return;
    clearTimeout(timer);
    take(worker);
  };
  return front;
}

function receiverPort(): Port {
  receiver ??= startReceiver();
  return receiver;
}

// Started before the first transfer, which would otherwise wait for it.
if (typeof window !== "undefined") receiverPort();

function parseHeaders(all: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of all.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return headers;
}

/**
 * The body as one Blob the browser made, with progress. Fetch gives no such
 * Blob with progress (a stream read in the page is two to three times
 * slower). Its cost: the first bytes can be judged only once the whole body
 * is in, so an answer that is no image is refused then, while a bad status,
 * an oversized body and a stall still stop the transfer at once.
 */
export const partsTransport: Transport<BodyParts> = (url, signal) =>
  new Promise((resolveHead, rejectHead) => {
    const port = receiverPort();
    const id = ++lastId;
    let target: BodyTarget | undefined;
    let headers = new Map<string, string>();
    let settleBody: { resolve: (body: BodyParts) => void; reject: (error: unknown) => void } | undefined;
    const body = new Promise<BodyParts>((resolve, reject) => (settleBody = { resolve, reject }));
    // Nobody reads the body of an answer refused by its head.
    body.catch(() => undefined);

    const settle = () => {
      waiting.delete(id);
      signal.removeEventListener("abort", onAbort);
    };
    const fail = (error: unknown) => {
      if (!waiting.has(id)) return;
      settle();
      port.postMessage({ type: "abort", id } satisfies ToReceiver);
      rejectHead(error);
      settleBody?.reject(error);
    };
    const onAbort = () => fail(new Error("aborted"));
    signal.addEventListener("abort", onAbort);

    const exchange: Exchange<BodyParts> = {
      status: 0,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      read(given) {
        target = given;
        port.postMessage({
          type: "read",
          id,
          maxBytes: given.maxBytes,
          startBytes: given.startBytes,
        } satisfies ToReceiver);
        return body;
      },
    };

    waiting.set(id, (message) => {
      try {
        if (message.type === "head") {
          headers = parseHeaders(message.headers);
          exchange.status = message.status;
          resolveHead(exchange);
        } else if (message.type === "progress") {
          if (target && message.loaded > target.maxBytes) throw tooLarge(target.maxBytes);
          target?.onData(message.loaded, new Uint8Array(0));
        } else if (message.type === "done") {
          target?.onData(message.blob.size, message.start);
          settle();
          settleBody?.resolve({ parts: [], length: message.blob.size, blob: message.blob });
        } else if (message.type === "too-large") {
          throw tooLarge(target?.maxBytes ?? 0);
        } else {
          throw new Error(`the request for ${url.slice(0, 200)} failed`);
        }
      } catch (error) {
        fail(error);
      }
    });
    port.postMessage({ type: "get", id, url } satisfies ToReceiver);
  });

/** A picture the receiver drew on a canvas of the page's, until released. */
export interface DrawnImage {
  canvas: HTMLCanvasElement;
  /** The picture's own size. */
  width: number;
  height: number;
  /** Drawn smaller than its own size, to fit the screen. */
  reduced: boolean;
  /** Lets the receiver drop the pixels; the canvas goes back for another picture. */
  release(): void;
}

interface Surface {
  id: number;
  canvas: HTMLCanvasElement;
  /** Its drawing, until handed to the receiver. */
  offscreen?: OffscreenCanvas;
}

const spareSurfaces: Surface[] = [];
let lastSurface = 0;

function newSurface(): Surface {
  const canvas = document.createElement("canvas");
  return { id: ++lastSurface, canvas, offscreen: canvas.transferControlToOffscreen() };
}

/**
 * Has the receiver decode `blob` and draw it, at most `maxSide` pixels on a
 * side, on a canvas of the page's, off the page's thread where it runs in
 * its worker; undefined where it cannot (no OffscreenCanvas, or a picture it
 * does not decode).
 */
export function drawInReceiver(blob: Blob, maxSide: number): Promise<DrawnImage | undefined> {
  const canDraw =
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" &&
    typeof createImageBitmap === "function";
  if (!canDraw) return Promise.resolve(undefined);
  const port = receiverPort();
  const surface = spareSurfaces.pop() ?? newSurface();
  const { offscreen } = surface;
  surface.offscreen = undefined;
  const id = ++lastId;
  const release = () => {
    port.postMessage({ type: "undraw", id, surface: surface.id } satisfies ToReceiver);
    spareSurfaces.push(surface);
  };
  return new Promise((resolve) => {
    waiting.set(id, (message) => {
      waiting.delete(id);
      if (message.type !== "drawn") {
        spareSurfaces.push(surface);
        return resolve(undefined);
      }
      const { width, height, reduced } = message;
      resolve({ canvas: surface.canvas, width, height, reduced, release });
    });
    port.postMessage(
      { type: "draw", id, surface: surface.id, blob, maxSide, canvas: offscreen } satisfies ToReceiver,
      offscreen ? [offscreen] : [],
    );
  });
}
