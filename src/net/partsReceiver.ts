// The receiving end of the web's download transport. The export writes this
// module out as a worker script of its own (tools/web/partsReceiver.mjs), so it
// uses nothing from outside itself at run time; when no worker can start,
// the page runs the same code over a MessageChannel.

export type ToReceiver =
  | { type: "get"; id: number; url: string }
  | { type: "read"; id: number; maxBytes: number; startBytes: number }
  | { type: "abort"; id: number }
  /** canvas: the surface's canvas, the first time it is drawn on. */
  | { type: "draw"; id: number; surface: number; blob: Blob; maxSide: number; canvas?: OffscreenCanvas }
  | { type: "undraw"; id: number; surface: number };

export type FromReceiver =
  | { type: "ready"; id: 0 }
  | { type: "head"; id: number; status: number; headers: string }
  | { type: "progress"; id: number; loaded: number }
  | { type: "done"; id: number; blob: Blob; start: Uint8Array }
  | { type: "too-large"; id: number }
  | { type: "failed"; id: number }
  /** The picture's own size, and whether it was drawn smaller than that. */
  | { type: "drawn"; id: number; width: number; height: number; reduced: boolean }
  | { type: "undrawn"; id: number };

export interface Port {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

interface Running {
  xhr: XMLHttpRequest;
  read?: ToReceiver & { type: "read" };
  blob?: Blob;
}

/**
 * The browser writes each body straight into a Blob of its own (an XHR for a
 * Blob), and the receiver passes on only the head, the count so far and, at
 * the end, the Blob with its first bytes. In a worker the transfer goes on
 * while the page is busy drawing the screen that asked for it; in the page,
 * the body waits for the page's turns. Says "ready" once it listens.
 */
export function receive(port: Port): void {
  const running = new Map<number, Running>();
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
    const transfer: Running = { xhr };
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
    try {
      xhr.open("GET", url);
      xhr.responseType = "blob";
      xhr.send();
    } catch {
      // A URL the browser cannot parse throws here; unanswered, the page would wait for its stall limit.
      end(id, { type: "failed", id });
    }
  };
  // A full image drawn here is decoded and drawn off the page's thread, into
  // a canvas whose drawing the page handed over: the page's own thread never
  // reads, decodes or copies its pixels. The page keeps a few such canvases
  // and draws each picture on one of them in turn, so that no picture's
  // pixels wait for this thread's garbage collection to be let go.
  const surfaces = new Map<number, OffscreenCanvas>();
  const draw = async ({ id, surface, blob, maxSide, canvas }: ToReceiver & { type: "draw" }) => {
    if (canvas) surfaces.set(surface, canvas);
    const target = surfaces.get(surface);
    try {
      const context = target?.getContext("bitmaprenderer");
      if (!target || !context) throw new Error("no canvas to draw on");
      let bitmap = await createImageBitmap(blob);
      // Drawn no larger than the screen can show it; a zoom draws it whole apart.
      const { width, height } = bitmap;
      const scale = maxSide / Math.max(width, height);
      if (scale < 1) {
        const whole = bitmap;
        const resizeWidth = Math.max(1, Math.round(width * scale));
        const resizeHeight = Math.max(1, Math.round(height * scale));
        bitmap = await createImageBitmap(whole, { resizeWidth, resizeHeight, resizeQuality: "high" });
        whole.close();
      }
      target.width = bitmap.width;
      target.height = bitmap.height;
      context.transferFromImageBitmap(bitmap);
      port.postMessage({ type: "drawn", id, width, height, reduced: scale < 1 } satisfies FromReceiver);
    } catch {
      // The page decodes it its own way.
      port.postMessage({ type: "undrawn", id } satisfies FromReceiver);
    }
  };
  const undraw = (surface: number) => {
    const canvas = surfaces.get(surface);
    if (!canvas) return;
    canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(null);
    canvas.width = 1;
    canvas.height = 1;
  };
  port.onmessage = ({ data }: MessageEvent<ToReceiver>) => {
    if (data.type === "get") return get(data.id, data.url);
    if (data.type === "draw") return void draw(data);
    if (data.type === "undraw") return undraw(data.surface);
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
  port.postMessage({ type: "ready", id: 0 } satisfies FromReceiver);
}
