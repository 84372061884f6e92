import type { BodyParts, BodyTarget } from "./httpBody";
import { tooLarge } from "./httpError";
import type { Exchange, Transport } from "./httpTransport";

type ToReceiver =
  | { type: "get"; id: number; url: string }
  | { type: "read"; id: number; maxBytes: number; startBytes: number }
  | { type: "abort"; id: number };

type FromReceiver =
  | { type: "head"; id: number; status: number; headers: string }
  | { type: "progress"; id: number; loaded: number }
  | { type: "done"; id: number; blob: Blob; start: Uint8Array }
  | { type: "too-large"; id: number }
  | { type: "failed"; id: number };

interface Port {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * The receiving end, run in a worker: the browser writes each body straight
 * into a Blob of its own (an XHR for a Blob), and the worker passes on only
 * the head, the count so far and, at the end, the Blob with its first bytes.
 * In a worker the transfer goes on while the page is busy drawing the screen
 * that asked for it; in the page, the body waits for the page's turns.
 * It is sent as source text, so it uses nothing from outside itself.
 */
function receive(port: Port): void {
  const running = new Map<
    number,
    { xhr: XMLHttpRequest; read?: ToReceiver & { type: "read" }; blob?: Blob }
  >();
  const end = (id: number, message: FromReceiver) => {
    const transfer = running.get(id);
    if (!transfer) return;
    running.delete(id);
    if (message.type !== "done") transfer.xhr.abort();
    port.postMessage(message);
  };
  // Ends once both the whole body and the page's limits are in.
  const finish = (id: number) => {
    const transfer = running.get(id);
    const blob = transfer?.blob;
    if (!transfer?.read || !blob) return;
    if (blob.size > transfer.read.maxBytes) return end(id, { type: "too-large", id });
    blob
      .slice(0, transfer.read.startBytes)
      .arrayBuffer()
      .then(
        (start) => end(id, { type: "done", id, blob, start: new Uint8Array(start) }),
        () => end(id, { type: "failed", id }),
      );
  };
  const get = (id: number, url: string) => {
    const xhr = new XMLHttpRequest();
    const transfer: { xhr: XMLHttpRequest; read?: ToReceiver & { type: "read" }; blob?: Blob } = { xhr };
    running.set(id, transfer);
    const current = () => running.get(id) === transfer;
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 2 || !current()) return;
      port.postMessage({ type: "head", id, status: xhr.status, headers: xhr.getAllResponseHeaders() });
    };
    xhr.onprogress = ({ loaded }) => {
      if (!current()) return;
      if (transfer.read && loaded > transfer.read.maxBytes) end(id, { type: "too-large", id });
      else port.postMessage({ type: "progress", id, loaded });
    };
    xhr.onload = () => {
      if (!current()) return;
      transfer.blob = xhr.response as Blob;
      finish(id);
    };
    xhr.onerror = () => end(id, { type: "failed", id });
    xhr.open("GET", url);
    xhr.responseType = "blob";
    xhr.send();
  };
  port.onmessage = ({ data }: MessageEvent<ToReceiver>) => {
    if (data.type === "get") return get(data.id, data.url);
    const transfer = running.get(data.id);
    if (!transfer) return;
    if (data.type === "abort") {
      running.delete(data.id);
      transfer.xhr.abort();
    } else {
      transfer.read = data;
      finish(data.id);
    }
  };
}

const waiting = new Map<number, (message: FromReceiver) => void>();
let receiver: Port | undefined;
let lastId = 0;

function receiverPort(): Port {
  if (receiver) return receiver;
  try {
    const source = new Blob([`(${receive.toString()})(self)`], { type: "text/javascript" });
    receiver = new Worker(URL.createObjectURL(source));
  } catch {
    // Without workers the same code runs in the page.
    const channel = new MessageChannel();
    receive(channel.port2);
    receiver = channel.port1;
  }
  receiver.onmessage = ({ data }: MessageEvent<FromReceiver>) => waiting.get(data.id)?.(data);
  return receiver;
}

// Ready before the first transfer, which would otherwise wait for it to start.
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
