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
  const queued: unknown[] = [];
  let chosen: Port | undefined;
  const take = (port: Port) => {
    chosen = port;
    port.onmessage = deliver;
    for (const message of queued.splice(0)) port.postMessage(message);
  };
  const front: Port = {
    onmessage: null,
    postMessage: (message) => (chosen ? chosen.postMessage(message) : queued.push(message)),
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
