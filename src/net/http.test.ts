/*
 * Starts a local HTTP server whose paths each misbehave in one way, and checks what get and
 * getParts report for them. Both readers go through the same cases by being wrapped to return
 * their body as one buffer. The /slow/ paths also record on the server side how each response
 * ended, in a map shared with the tests, which shows whether a failed read really closed its
 * connection. The server must be listening before a test builds a URL, since its port is known
 * only then.
 */
import { createServer, type OutgoingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { HttpError, http, isHttpUrl, type GetOptions, type HttpErrorKind } from "./http";

let server: Server;
let base: string;

interface Ending {
  /** True when the whole body was handed to the connection. */
  finished: boolean;
  /**
   * Bytes handed to the response by the time it closed, not bytes the client is known to have
   * received.
   */
  sent: number;
}

/** How each /slow/ response ended, by its path. */
const endings = new Map<string, Promise<Ending>>();

/**
 * Also announced as the Content-Length on some paths, so it has to stay a multiple of the 1 kB
 * piece: 256 pieces end exactly on it.
 */
const slowTotal = 256 * 1024;

/**
 * Streams a 256 kB body in 1 kB pieces every few ms, so that only a client that
 * closes the connection keeps it from being sent in full. `stall` sends one
 * piece and then nothing.
 */
function slow(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  first: Buffer,
  stall = false,
) {
  let sent = 0;
  // Registered before anything is written, so a client that has seen any of the answer can count
  // on finding the entry. A later request to the same path replaces it, so each reader's run sees
  // its own ending. The callback reads sent at the close, not its value now.
  endings.set(
    res.req.url!,
    new Promise((resolve) => res.on("close", () => resolve({ finished: res.writableFinished, sent }))),
  );
  res.writeHead(status, headers);
  // The first piece is padded with filler to 1024 bytes, so first may not be longer than that: the
  // padding's size would be negative and Buffer.alloc would throw.
  const piece = (at: number) =>
    at === 0 ? Buffer.concat([first, Buffer.alloc(1024 - first.length, 0x61)]) : Buffer.alloc(1024, 0x61);
  const next = () => {
    // Ends the chain of timers once the client has gone, which also freezes sent at what had been
    // written.
    if (res.destroyed) return;
    const chunk = piece(sent);
    sent += chunk.length;
    // The 256th piece brings sent from 261120 to 262144 and goes out with end. With 255 pauses of
    // at least 2 ms, a full body takes over half a second, which leaves time for the 100 ms
    // deadline to strike first.
    if (sent >= slowTotal) return void res.end(chunk);
    res.write(chunk);
    if (!stall) setTimeout(next, 2);
  };
  next();
}

const pngStart = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case "/slow/announced-too-large":
        slow(res, 200, { "content-length": String(slowTotal) }, pngStart);
        break;
      case "/slow/too-large":
        slow(res, 200, {}, pngStart);
        break;
      case "/slow/stall":
        slow(res, 200, { "content-length": String(slowTotal) }, pngStart, true);
        break;
      // Sends the same as /slow/too-large; a path of its own keeps its ending apart in the map.
      case "/slow/endless":
        slow(res, 200, {}, pngStart);
        break;
      case "/slow/error-status":
        slow(res, 503, { "content-type": "image/png" }, pngStart);
        break;
      case "/slow/not-an-image":
        slow(res, 200, { "content-type": "image/png" }, Buffer.from("<!doctype html><title>Gone"));
        break;
      case "/ok":
        res.writeHead(200, { "content-type": "image/png", "content-length": "6" }).end("abcdef");
        break;
      case "/chunked":
        res.writeHead(500, { "content-type": "text/plain" });
        res.write("abc");
        setTimeout(() => res.end("def"), 20);
        break;
      case "/announces-huge":
        // 60 MB promised, 1 kB sent, then nothing.
        res.writeHead(200, { "content-length": String(60_000_000) });
        res.write(Buffer.alloc(1024));
        break;
      case "/stall":
        res.writeHead(200, { "content-length": "10" });
        res.write("ab");
        break;
      case "/drip": {
        res.writeHead(200, { "content-length": "100" });
        // One byte per 30 ms is about 10 in a 300 ms window: never silent, yet far under the 64
        // the test demands. The timer clears itself once the client has closed.
        const drip = setInterval(() => (res.destroyed ? clearInterval(drip) : res.write("x")), 30);
        break;
      }
      case "/cut":
        res.writeHead(200, { "content-length": "100" });
        // Destroyed only in the write's callback, so that the head and ten bytes go out before the
        // cut.
        res.write("0123456789", () => res.socket?.destroy());
        break;
      case "/big":
        res.writeHead(200, { "content-length": "4096" }).end(Buffer.alloc(4096));
        break;
      case "/pieces": {
        // 300 kB in ten pieces, so that the body arrives over several reads.
        const body = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
        res.writeHead(200, { "content-length": String(body.length) });
        let at = 0;
        // The tenth call brings at to 300000 and ends the response; the pauses before it keep the
        // pieces from merging into one read.
        const next = () => {
          res.write(body.subarray(at, at + 30_000));
          at += 30_000;
          if (at < body.length) setTimeout(next, 5);
          else res.end();
        };
        next();
        break;
      }
      case "/split-start":
        res.writeHead(200);
        res.write(pngStart.subarray(0, 5));
        setTimeout(() => res.end(Buffer.concat([pngStart.subarray(5), Buffer.from("rest")])), 20);
        break;
      case "/big-unannounced":
        res.writeHead(200);
        res.write(Buffer.alloc(2048));
        res.end(Buffer.alloc(2048));
        break;
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so runs cannot collide on a fixed one.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Some paths never end their response, and close alone would wait for connections still open.
  server.closeAllConnections();
  server.close();
});

/**
 * Turns a rejection into its kind. A promise that fulfils gives undefined here and so fails the
 * test too, instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpErrorKind> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error.kind;
}

describe("isHttpUrl", () => {
  it.each([
    ["http://example.com/a.png", true],
    ["HTTPS://example.com:8443/a?b=c#d", true],
    ["http://[::1]:8080/", true],
    ["http://127.0.0.1:65535/x.png", true],
    ["http://127.0.0.1:/x.png", true],
    ["http://127.0.0.1:99999/x.png", false],
    ["http://127.0.0.1:123456/x.png", false],
    ["http://127.0.0.1:80:80/x.png", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///etc/passwd", false],
    ["content://media/external/1", false],
    ["blob:http://example.com/uuid", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["//example.com/a.png", false],
    ["http://", false],
    ["http://exa mple.com/", false],
    ["http://example.com/a\nb", false],
    ["", false],
  ])("%j is %s", (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});

// Both ways of reading, held to the same outcomes; bytes is the body joined.
const readers = [
  [
    "http.get",
    async (url: string, options?: GetOptions) => {
      const response = await http.get(url, options);
      return { ...response, bytes: Buffer.from(response.body) };
    },
  ],
  [
    "http.getParts",
    async (url: string, options?: GetOptions) => {
      const response = await http.getParts(url, options);
      expect(response.length).toBe(response.parts.reduce((sum, part) => sum + part.length, 0));
      return { ...response, bytes: Buffer.concat(response.parts) };
    },
  ],
] as const;

describe.each(readers)("%s", (_, read) => {
  it("returns status, content type and the exact body, with progress", async () => {
    const progress: [number, number | undefined][] = [];
    const response = await read(`${base}/ok`, { onProgress: (r, t) => progress.push([r, t]) });
    expect(response.status).toBe(200);
    expect(response.contentType).toBe("image/png");
    expect(response.bytes.toString()).toBe("abcdef");
    expect(progress[0]).toEqual([0, 6]);
    expect(progress.at(-1)).toEqual([6, 6]);
  });

  it("reads a body of announced length that arrives in pieces, whole and in order", async () => {
    const progress: number[] = [];
    const response = await read(`${base}/pieces`, { onProgress: (received) => progress.push(received) });
    // 251 does not divide the piece size: the second piece starts at 30000 % 251 = 131, not 0, so
    // pieces swapped or lost would show.
    const expected = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
    expect(Buffer.compare(response.bytes, expected)).toBe(0);
    // The report of 0 before the body and one for a single read would already make two, so a third
    // proves that several reads took place.
    expect(progress.length).toBeGreaterThan(2);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(300_000);
  });

  it("takes a huge Content-Length at its word only as the bytes come, not in one allocation", async () => {
    const before = process.memoryUsage().arrayBuffers;
    let held: number | undefined;
    const reading = read(`${base}/announces-huge`, {
      maxBytes: 64_000_000,
      idleTimeoutMs: 300,
      onProgress: (received) => {
        // Only the first report with bytes counts, as the report of 0 comes before the reader sets
        // up its buffer. By then get holds at most its 4 MiB start, well under the 16 MB allowed,
        // while a buffer of the announced 60 MB would exceed it.
        if (received > 0) held ??= process.memoryUsage().arrayBuffers - before;
      },
    });
    await expect(reading).rejects.toMatchObject({ kind: "timeout" });
    expect(held).toBeLessThan(16_000_000);
  });

  it("reads a body of unannounced length and does not judge the status", async () => {
    const response = await read(`${base}/chunked`);
    expect(response.status).toBe(500);
    expect(response.bytes.toString()).toBe("abcdef");
  });

  it.each<[string, string, GetOptions, HttpErrorKind]>([
    ["a URL that is not http", "ftp://127.0.0.1/x", {}, "bad-url"],
    ["a refused connection", "http://127.0.0.1:1/x", {}, "network"],
    ["a port past 65535", "http://127.0.0.1:99999/x.png", {}, "bad-url"],
    ["a stalled body", "/stall", { idleTimeoutMs: 200 }, "timeout"],
    ["a drip too slow to finish", "/drip", { idleTimeoutMs: 300, minBytesPerWindow: 64 }, "timeout"],
    ["a body cut short", "/cut", {}, "network"],
    ["an announced length over the limit", "/big", { maxBytes: 1024 }, "too-large"],
    ["a streamed body over the limit", "/big-unannounced", { maxBytes: 1024 }, "too-large"],
  ])("fails on %s", async (_, path, options, kind) => {
    // The table is built before the server listens, when base is still unset, so it holds bare
    // paths that are completed here.
    const url = path.startsWith("/") ? base + path : path;
    const got = await failureOf(read(url, options));
    // A cut connection may surface as a network error or as a short body.
    expect(kind === "network" && path === "/cut" ? ["network", "truncated"] : [kind]).toContain(got);
  });
});

describe.each(readers)("a refused transfer by %s", (_, read) => {
  const isPng = (start: Uint8Array) => start[0] === 0x89 && start[1] === 0x50;
  const refusals: GetOptions = {
    refuseHead: ({ status }) => (status === 200 ? undefined : `status ${status}`),
    refuseStart: { bytes: 8, check: (start) => (isPng(start) ? undefined : "not a PNG") },
  };

  // Each row can fail in one way only: the 503 carries a PNG start, so just its head gives it
  // away, while the false image has status 200 and an image type, so just its bytes do.
  it.each<[string, string, GetOptions, HttpErrorKind]>([
    ["an announced length over the limit", "announced-too-large", { maxBytes: 64 * 1024 }, "too-large"],
    ["a received size over the limit", "too-large", { maxBytes: 64 * 1024 }, "too-large"],
    ["the stall limit", "stall", { idleTimeoutMs: 200 }, "timeout"],
    ["the deadline", "endless", { deadline: { minMs: 100, maxMs: 100, bytesPerSecond: 1 } }, "timeout"],
    ["an error status, seen in the head", "error-status", refusals, "refused"],
    ["a body that is not an image, seen in its first bytes", "not-an-image", refusals, "refused"],
  ])("on %s is aborted: the server sees the connection closed mid-body", async (_, name, options, kind) => {
    const path = `/slow/${name}`;
    expect(await failureOf(read(base + path, options))).toBe(kind);
    // Waits for the server to see the close. For the stalled path this wait is the real check,
    // since that response would never end by itself and its 1 kB is under the total anyway.
    const ending = await endings.get(path)!;
    expect(ending.finished).toBe(false);
    expect(ending.sent).toBeLessThan(slowTotal);
  });

  it("takes its deadline from the announced length rather than the limit", async () => {
    // 256 kB announced at 1 MiB/s is 250 ms; without a length the limit would give a minute.
    const deadline = { minMs: 50, maxMs: 60_000, bytesPerSecond: 1024 * 1024 };
    // The message is compared as well as the kind, because a stall would also be a timeout; the
    // 250 shows which size the deadline was taken from.
    const error = await read(`${base}/slow/stall`, { deadline }).catch((e: unknown) => e);
    expect(error).toEqual(new HttpError("timeout", "not done within its deadline of 250 ms"));
  });

  it("judges the first bytes when they arrive split over reads", async () => {
    const seen: number[][] = [];
    // The bytes are copied because the view is valid only during the call, and void makes the
    // check return undefined, which accepts the body.
    const check = (start: Uint8Array) => void seen.push([...start]);
    const response = await read(`${base}/split-start`, { refuseStart: { bytes: 12, check } });
    // Five bytes arrive first, too few for the 12 asked for, so the check waits and then runs
    // once, without the "rest" that follows.
    expect(seen).toEqual([[...pngStart]]);
    expect(response.bytes).toEqual(Buffer.concat([pngStart, Buffer.from("rest")]));
  });

  it("reads an accepted answer to its end, as the same server sends it", async () => {
    const response = await read(`${base}/slow/too-large`, refusals);
    expect(response.bytes.length).toBe(slowTotal);
    // The counterpart to the aborted cases: the same path without a size limit is sent in full, so
    // it was the client's abort that cut it short there.
    expect(await endings.get("/slow/too-large")).toEqual({ finished: true, sent: slowTotal });
  });
});
