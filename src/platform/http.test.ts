/*
 * Runs the HTTP client against a real server on the loopback interface, so that timeouts, cut
 * connections and split bodies come from actual sockets. Each path of the server stands for one
 * way a response can behave, and the tests pick a path together with the limits that should let it
 * through or stop it. One server, started before the first test, serves them all, and `base` is
 * known only once it listens.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { HttpError, http, isHttpUrl, type HttpErrorKind } from "./http";

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case "/ok":
        res.writeHead(200, { "content-type": "image/png", "content-length": "6" }).end("abcdef");
        break;
      // Without a content-length Node sends the body chunked, so the client cannot know its size
      // beforehand.
      case "/chunked":
        res.writeHead(500, { "content-type": "text/plain" });
        res.write("abc");
        setTimeout(() => res.end("def"), 20);
        break;
      // Two of ten bytes are sent and the response is never ended: the client's idle timeout has
      // to end the wait.
      case "/stall":
        res.writeHead(200, { "content-length": "10" });
        res.write("ab");
        break;
      // A byte every 30 ms keeps the connection from ever being idle, yet a 300 ms window brings
      // only about 10 bytes, short of the 64 the test asks for.
      case "/drip": {
        res.writeHead(200, { "content-length": "100" });
        // The interval stops itself once the client has gone; otherwise it would keep running
        // after the test.
        const drip = setInterval(() => (res.destroyed ? clearInterval(drip) : res.write("x")), 30);
        break;
      }
      case "/cut":
        res.writeHead(200, { "content-length": "100" });
        // Destroyed only after the write is flushed, so the connection ends with 10 of the 100
        // announced bytes sent.
        res.write("0123456789", () => res.socket?.destroy());
        break;
      case "/big":
        res.writeHead(200, { "content-length": "4096" }).end(Buffer.alloc(4096));
        break;
      // The values repeat every 251 bytes and a 30,000-byte piece is 131 bytes past a whole number
      // of repeats, so pieces joined in the wrong order would not compare equal.
      case "/pieces": {
        // 300 kB in ten pieces, so that the body arrives over several reads.
        const body = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
        res.writeHead(200, { "content-length": String(body.length) });
        let at = 0;
        const next = () => {
          res.write(body.subarray(at, at + 30_000));
          at += 30_000;
          if (at < body.length) setTimeout(next, 5);
          else res.end();
        };
        next();
        break;
      }
      // No length is announced, so the limit can only be noticed by counting what arrives; the
      // first 2048 bytes already pass the 1024 allowed.
      case "/big-unannounced":
        res.writeHead(200);
        res.write(Buffer.alloc(2048));
        res.end(Buffer.alloc(2048));
        break;
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, read back from the server's address below.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` waits for open connections, and one left over from a stalled body would hold it up.
  server.closeAllConnections();
  server.close();
});

async function failureOf(promise: Promise<unknown>): Promise<HttpErrorKind> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  // A request that succeeds gives undefined and lands here too, so an unexpected success fails the
  // test.
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error.kind;
}

describe("isHttpUrl", () => {
  it.each([
    ["http://example.com/a.png", true],
    ["HTTPS://example.com:8443/a?b=c#d", true],
    ["http://[::1]:8080/", true],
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
    // A scheme in capitals passes, while a missing host, a space in the host or a line break in
    // the path is refused even under http.
    expect(isHttpUrl(url)).toBe(ok);
  });
});

describe("http.get", () => {
  it("returns status, content type and the exact body, with progress", async () => {
    const progress: [number, number | undefined][] = [];
    const response = await http.get(`${base}/ok`, { onProgress: (r, t) => progress.push([r, t]) });
    expect(response.status).toBe(200);
    expect(response.contentType).toBe("image/png");
    expect(Buffer.from(response.body).toString()).toBe("abcdef");
    // The first report comes at zero bytes, with the total already known from the header.
    expect(progress[0]).toEqual([0, 6]);
    expect(progress.at(-1)).toEqual([6, 6]);
  });

  it("fills one buffer with a body of announced length that arrives in pieces, in order", async () => {
    const progress: number[] = [];
    const response = await http.get(`${base}/pieces`, { onProgress: (received) => progress.push(received) });
    const expected = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
    expect(Buffer.compare(Buffer.from(response.body), expected)).toBe(0);
    // More than two reports means progress was given during the body, not just at its start and
    // end.
    expect(progress.length).toBeGreaterThan(2);
    // Equal to its own sorted copy, so the count never goes back; the comparator is needed because
    // the default sort compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(300_000);
  });

  it("reads a body of unannounced length and does not judge the status", async () => {
    const response = await http.get(`${base}/chunked`);
    expect(response.status).toBe(500);
    expect(Buffer.from(response.body).toString()).toBe("abcdef");
  });

  it.each<[string, string, Parameters<typeof http.get>[1], HttpErrorKind]>([
    ["a URL that is not http", "ftp://127.0.0.1/x", {}, "bad-url"],
    ["a refused connection", "http://127.0.0.1:1/x", {}, "network"],
    ["a stalled body", "/stall", { idleTimeoutMs: 200 }, "timeout"],
    ["a drip too slow to finish", "/drip", { idleTimeoutMs: 300, minBytesPerWindow: 64 }, "timeout"],
    ["a body cut short", "/cut", {}, "network"],
    ["an announced length over the limit", "/big", { maxBytes: 1024 }, "too-large"],
    ["a streamed body over the limit", "/big-unannounced", { maxBytes: 1024 }, "too-large"],
  ])("fails on %s", async (_, path, options, kind) => {
    // Rows starting with a slash are paths on the test server; the others are whole URLs that must
    // fail without it.
    const url = path.startsWith("/") ? base + path : path;
    const got = await failureOf(http.get(url, options));
    // A cut connection may surface as a network error or as a short body.
    expect(kind === "network" && path === "/cut" ? ["network", "truncated"] : [kind]).toContain(got);
  });
});
