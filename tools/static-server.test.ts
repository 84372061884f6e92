/*
 * Runs one real server over a temporary folder and checks its answers over HTTP: malformed and
 * hidden targets, methods, headers, byte ranges and conditional requests. The outer beforeAll
 * writes the files and starts the server before any test, and afterAll stops it and deletes the
 * folder. Most requests go through fetch; a raw socket sends the targets that must arrive exactly
 * as written. All tests share the same files, and the last one overwrites one of them, so it has
 * to stay after those that read the old text.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { serveStatic, type StaticServer } from "./static-server.mjs";

let root: string;
let server: StaticServer;

// The served folder, with what must never leave it beside it.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "static-server-"));
  const app = join(root, "app");
  const sample = join(root, "sample");
  const outside = join(root, "outside");
  // Made one at a time and parents first, since mkdir without recursive fails when app does not
  // exist yet.
  for (const dir of [app, sample, outside, join(app, ".git"), join(app, "pics")]) await mkdir(dir);
  await writeFile(join(app, "index.html"), "<p>home</p>");
  await writeFile(join(app, "shell.html"), "<p>shell</p>");
  // The server picks the type from the extension alone, so plain text serves as a picture.
  await writeFile(join(app, "pics", "bus.png"), "not really a png");
  await writeFile(join(app, "pics", "digits.bin"), "0123456789");
  await writeFile(join(app, "sw.js"), "// the offline worker");
  await writeFile(join(app, "manifest.webmanifest"), '{"name":"Tarvane"}');
  // The 32 hex digits between the dots are what the server's hashed-name pattern looks for, which
  // earns the file its immutable Cache-Control.
  await writeFile(join(app, "pics", "logo.0123456789abcdef0123456789abcdef.png"), "hashed");
  await writeFile(join(app, ".env"), "SECRET=1");
  await writeFile(join(app, ".git", "config"), "[core]");
  await writeFile(join(sample, "kerala.json"), '{"name":"ആനവണ്ടി"}');
  await writeFile(join(sample, ".env"), "SECRET=2");
  await writeFile(join(outside, "secret.txt"), "secret");
  // The link's own path lies inside app, so only resolving it to its real path shows that it leads
  // out.
  await symlink(join(outside, "secret.txt"), join(app, "out.txt"));
  await symlink(outside, join(app, "linked"));
  await symlink(join(app, "pics", "bus.png"), join(app, "alias.png"));
  // With no port given, the system picks a free one; the tests read it back from server.url and
  // server.port.
  server = await serveStatic({
    appDir: app,
    mounts: { "/sample/": sample },
    // The replacement makes the body longer than the file on disk, so a length taken from the file
    // would be wrong.
    rewriteJson: (text) => text.replace("ആനവണ്ടി", "ആനവണ്ടി ബസ്"),
  });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** The status line of a request written as it stands, past any client's own URL checks. */
function rawStatus(target: string): Promise<string> {
  // Connection: close makes the server end the socket after its answer, and that close event
  // resolves the promise with all the text received.
  return new Promise((done, fail) => {
    const socket = connect(server.port, "127.0.0.1", () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = "";
    socket.setEncoding("latin1");
    socket.on("data", (chunk) => (text += chunk));
    socket.on("error", fail);
    socket.on("close", () => done(text.split("\r\n")[0]));
  });
}

const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

describe("the local server", () => {
  // Decoding comes before the choice of folder, so a bad escape under /sample/ gets 400 as well.
  // The last target is one that new URL itself rejects.
  test.each(["/%", "/%E0%A4%A", "/sample/%zz", "/gallery/%zz/1", "http://["])(
    "answers the malformed target %j with 400, and keeps serving",
    async (target) => {
      expect(await rawStatus(target)).toBe("HTTP/1.1 400 Bad Request");
      const home = await get("/");
      expect(home.status).toBe(200);
      expect(await home.text()).toBe("<p>home</p>");
    },
  );

  // Two checks are at work. Names are tested after decoding, so /%2eenv counts as .env, and the
  // escaped climb becomes /pics/../../outside/secret.txt, whose ".." parts already start with a
  // dot. The symlinks pass that test and are refused by their real path.
  test.each([
    ["a dotfile", "/.env"],
    ["a file in a dot folder", "/.git/config"],
    ["a dotfile named in escapes", "/%2eenv"],
    ["a dotfile of a mounted folder", "/sample/.env"],
    ["a symlink to a file outside", "/out.txt"],
    ["a file under a symlink to a folder outside", "/linked/secret.txt"],
    ["an escaped step up out of the folder", "/pics/..%2f..%2foutside%2fsecret.txt"],
  ])("answers %s with 404", async (_, path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe("");
  });

  test("serves a symlink that stays inside the folder", async () => {
    const response = await get("/alias.png");
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("not really a png");
  });

  test.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])("answers %s with 405", async (method) => {
    const response = await get("/index.html", { method });
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, HEAD");
    expect((await get("/index.html")).status).toBe(200);
  });

  // /gallery/kerala/3 has no extension and no page of its own, so shell.html answers it.
  // /missing.png has an extension, so it gets an empty 404 without a content type.
  test.each([
    ["a file", "/pics/bus.png", "image/png"],
    ["a rewritten catalogue", "/sample/kerala.json", "application/json; charset=utf-8"],
    ["an app address", "/gallery/kerala/3", "text/html; charset=utf-8"],
    ["a missing file", "/missing.png", null],
  ])("sends %s with nosniff and the body's length in bytes", async (_, path, type) => {
    const response = await get(path);
    // Counted in bytes, because the catalogue's Malayalam letters take three bytes each in UTF-8
    // and a string's length would fall short.
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("content-length")).toBe(String(body.length));
  });

  // A cached worker or manifest would hold a new build back; a hashed name never changes.
  test.each([
    ["the offline worker", "/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["the manifest", "/manifest.webmanifest", "application/manifest+json", "no-cache"],
    [
      "a file named by its hash",
      "/pics/logo.0123456789abcdef0123456789abcdef.png",
      "image/png",
      "public, max-age=31536000, immutable",
    ],
    ["a page", "/gallery/kerala/3", "text/html; charset=utf-8", null],
  ])("sends %s (%s) as %s, Cache-Control %s", async (_, path, type, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  test("a rewritten catalogue is sent as rewritten", async () => {
    expect(await (await get("/sample/kerala.json")).json()).toEqual({ name: "ആനവണ്ടി ബസ്" });
  });

  test("HEAD gets GET's headers and no body", async () => {
    const [full, head] = await Promise.all([get("/pics/bus.png"), get("/pics/bus.png", { method: "HEAD" })]);
    expect(head.status).toBe(200);
    for (const name of ["content-type", "content-length", "etag", "last-modified"]) {
      expect(head.headers.get(name)).toBe(full.headers.get(name));
    }
    expect(await head.text()).toBe("");
  });

  // The file has 10 bytes, at offsets 0 to 9. For bytes=8-20 the end is cut to 9; for bytes=-2 the
  // start is 10 - 2 = 8; bytes=10-20 starts at the size itself, so nothing can be sent.
  test.each([
    ["the first bytes", "bytes=0-3", 206, "0123", "bytes 0-3/10"],
    ["past the end, cut to it", "bytes=8-20", 206, "89", "bytes 8-9/10"],
    ["from an offset on", "bytes=7-", 206, "789", "bytes 7-9/10"],
    ["the last bytes", "bytes=-2", 206, "89", "bytes 8-9/10"],
    ["nothing the file has", "bytes=10-20", 416, "", "bytes */10"],
    ["several ranges, which it does not take", "bytes=0-1,4-5", 200, "0123456789", null],
  ])("a range request for %s", async (_, range, status, body, contentRange) => {
    const response = await get("/pics/digits.bin", { headers: { range } });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-range")).toBe(contentRange);
    expect(await response.text()).toBe(body);
    expect(response.headers.get("content-length")).toBe(String(body.length));
  });

  describe("conditional requests", () => {
    let etag: string;
    let modified: string;
    // The tag is a digest of the rewritten body, so it has to be read from an answer rather than
    // worked out from the file.
    beforeAll(async () => {
      const response = await get("/sample/kerala.json");
      etag = response.headers.get("etag")!;
      modified = response.headers.get("last-modified")!;
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(Date.parse(modified)).not.toBeNaN();
    });

    // One second is the smallest step an HTTP date can show.
    const earlier = (date: string) => new Date(Date.parse(date) - 1000).toUTCString();

    // The headers are functions because the table is built while tests are being collected, before
    // beforeAll has set etag and modified.
    test.each<[string, number, () => Record<string, string>]>([
      ["its ETag", 304, () => ({ "if-none-match": etag })],
      ["its ETag among others, weak", 304, () => ({ "if-none-match": `"other", W/${etag}` })],
      ["any ETag", 304, () => ({ "if-none-match": "*" })],
      ["another ETag", 200, () => ({ "if-none-match": '"other"' })],
      ["its date", 304, () => ({ "if-modified-since": modified })],
      ["a second before its date", 200, () => ({ "if-modified-since": earlier(modified) })],
      ["no date", 200, () => ({ "if-modified-since": "yesterday" })],
      // The tag is the stronger validator: the date does not overrule it.
      [
        "another ETag and its date",
        200,
        () => ({ "if-none-match": '"other"', "if-modified-since": modified }),
      ],
    ])("a request with %s is answered %i", async (_, status, headers) => {
      const response = await get("/sample/kerala.json", { headers: headers() });
      expect(response.status).toBe(status);
      const body = await response.text();
      if (status === 304) {
        expect(body).toBe("");
        expect(response.headers.get("etag")).toBe(etag);
      } else {
        expect(JSON.parse(body)).toEqual({ name: "ആനവണ്ടി ബസ്" });
      }
    });

    // This file is sent as it is on disk, so its tag comes from size and modification time. The
    // size goes from 16 to 25 bytes, 10 to 19 in hex, so the tag differs even if the clock reads
    // the same.
    test("a file's ETag changes with its content", async () => {
      const path = join(root, "app", "pics", "bus.png");
      const before = (await get("/pics/bus.png")).headers.get("etag")!;
      await writeFile(path, "a longer body than before");
      const after = await get("/pics/bus.png", { headers: { "if-none-match": before } });
      expect(after.status).toBe(200);
      expect(await after.text()).toBe("a longer body than before");
    });
  });
});
