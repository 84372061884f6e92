/*
 * Checks catalogues against a local HTTP server and files in a temporary folder, and compares the
 * findings and image facts that come back. One server and one folder serve the whole file: `serve`
 * and `routes` decide what a path answers, `element` makes a valid entry to be spoiled, and `file`
 * writes a catalogue to disk. The groups move from faults in the elements, through faults in the
 * images, to the output and exit code of the command line.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { checkCatalogue, hasErrors, type CheckOptions } from "./check";
import { main } from "./cli";
import { pngSaying } from "../../test/fixtures/images";

import { jpeg, png, pngWithoutMostData } from "./fixtures";

// Small limits, so a stall and an oversized image end within a test.
const limits: CheckOptions = { idleTimeoutMs: 300, minBytesPerWindow: 1, imageMaxBytes: 60_000 };

let server: Server;
let host: string;
let dir: string;
/**
 * Looked up at request time, so a test can add a path while the server runs. Nothing clears the
 * map between tests, so reusing a path replaces its answer for later tests too.
 */
const routes = new Map<string, (res: import("node:http").ServerResponse) => void>();

function serve(path: string, type: string, body: Buffer | string, status = 200) {
  routes.set(path, (res) => res.writeHead(status, { "content-type": type }).end(body));
}

/**
 * Must be called after the server has started, because `host` is read on each call. `over` is
 * spread last and wins; a member set to undefined vanishes when `file` turns the element into
 * JSON, which is how a missing member is made.
 */
const element = (i: number, over: Record<string, unknown> = {}) => ({
  category: "Kerala",
  name: `Bus ${i}`,
  imgpath: `${host}/full/${i}.png`,
  thumbnail: `${host}/thumb.jpg`,
  ...over,
});

/**
 * A string is written as it stands, so a test can store a body that is not JSON, such as an empty
 * file; other values are serialised.
 */
async function file(name: string, value: unknown) {
  const path = join(dir, name);
  await writeFile(path, typeof value === "string" ? value : JSON.stringify(value));
  return path;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "catalogue-check-"));
  server = createServer((req, res) => {
    // Only the path is matched, so /thumb.jpg?v=89ef4567 gets the answer of /thumb.jpg. The base
    // host is there just because `req.url` is relative and `URL` needs an absolute one.
    const route = routes.get(new URL(req.url ?? "/", "http://x").pathname);
    if (route) route(res);
    else res.writeHead(404, { "content-type": "text/html" }).end("<h1>Not found</h1>");
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens;
  // `host` is therefore set after this wait.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const full = await png(800, 600);
  // Only elements 0 to 2 have a full image here. A test using `element(3)` or above must give its
  // own `imgpath`, or the image answers 404.
  for (const i of [0, 1, 2]) serve(`/full/${i}.png`, "image/png", full);
  serve("/thumb.jpg", "image/jpeg", await jpeg(600, 400));
  serve("/narrow.jpg", "image/jpeg", await jpeg(200, 100));
  // Served under a wrong type: the bytes decide.
  serve("/mislabelled.png", "application/octet-stream", await jpeg(640, 480));
  serve("/page.png", "text/html", "<!doctype html><p>Sold out</p>");
  // The 80,000 bytes of padding alone exceed the 60,000 limit, so the result does not depend on
  // how well the PNG compresses.
  serve(
    "/huge.png",
    "image/png",
    await png(2000, 2000, 0.37).then((b) => Buffer.concat([b, Buffer.alloc(80_000)])),
  );
  // Sends the head and four bytes and never ends the response, so the transfer can finish only
  // through the client's 300 ms idle limit.
  routes.set("/stall.png", (res) => {
    res.writeHead(200, { "content-type": "image/png" });
    res.write(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  serve("/error.json", "text/html", "<!doctype html><title>404</title>", 404);
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first; otherwise a response
  // left unfinished could hold up the teardown.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

describe("check: the elements", () => {
  // Catalogues are given as functions because the table is built before `beforeAll` runs, when
  // `host` is still undefined.
  test.each([
    [
      "a top level that is not an array",
      () => ({ items: [element(0)] }),
      undefined,
      undefined,
      /not an array/,
    ],
    [
      "an element that is not an object",
      () => [element(0), "Bus 1"],
      1,
      undefined,
      /a string, not an object/,
    ],
    ["a missing member", () => [element(0), element(1, { thumbnail: undefined })], 1, "thumbnail", /missing/],
    ["a number for a text", () => [element(0, { name: 5 })], 0, "name", /a number, not a string/],
    ["null for a text", () => [element(0, { category: null })], 0, "category", /null, not a string/],
    ["a relative URL", () => [element(0, { imgpath: "/full/0.png" })], 0, "imgpath", /not an absolute http/],
    [
      "a URL of another scheme",
      () => [element(0, { thumbnail: "ftp://host/t.jpg" })],
      0,
      "thumbnail",
      /not an absolute http/,
    ],
    [
      "a duplicate imgpath",
      () => [element(0), element(1), element(2, { imgpath: `${host}/full/0.png` })],
      2,
      "imgpath",
      /element 0/,
    ],
    ["an empty name", () => [element(0), element(1, { name: "  " })], 1, "name", /empty name/],
  ])("%s is an error at its element and member", async (_case, make, index, member, message) => {
    const report = await checkCatalogue(await file("bad.json", make()), limits);
    // The list must hold exactly one finding, so the sound elements beside the bad one, and their
    // images, must raise nothing. `toEqual` ignores undefined properties, so rows without an index
    // or member match findings that lack them.
    expect(report.findings).toEqual([
      { level: "error", index, member, message: expect.stringMatching(message) },
    ]);
    expect(hasErrors([report])).toBe(true);
  });

  test("members beyond the four, and URLs with a content version, are no fault", async () => {
    const versioned = element(0, {
      imgpath: `${host}/full/0.png?v=0123abcd`,
      thumbnail: `${host}/thumb.jpg?v=89ef4567`,
      id: "kerala/0.png",
      width: 800,
      height: 600,
      bytes: 1234,
      added: "2026-12-30",
    });
    const report = await checkCatalogue(await file("versioned.json", [versioned]), limits);
    expect(report.findings).toEqual([]);
    // The thumbnail comes first because the images are collected in that order for an element. The
    // widths are those of the decoded pictures; the element's own `width` and `bytes` are not
    // compared with them, so 1234 raises no finding.
    expect(report.images.map((i) => [i.url, i.width])).toEqual([
      [`${host}/thumb.jpg?v=89ef4567`, 600],
      [`${host}/full/0.png?v=0123abcd`, 800],
    ]);
  });

  test("reports every bad element, not only the first the app stops at", async () => {
    const report = await checkCatalogue(
      await file("many.json", [
        element(0, { name: "" }),
        element(1),
        element(2, { imgpath: 7, thumbnail: "x" }),
      ]),
      limits,
    );
    // Element 2 is listed twice: a fault in one member does not end the look at the others, and a
    // faulty element does not end the look at the catalogue.
    expect(report.findings.map((f) => [f.index, f.member])).toEqual([
      [0, "name"],
      [2, "imgpath"],
      [2, "thumbnail"],
    ]);
  });

  test.each([
    ["an HTML error page", () => `${host}/error.json`, /status 404, json:/],
    [
      "a body that is not valid UTF-8",
      async () => file("latin.json", Buffer.from([0x5b, 0xff, 0x5d]).toString("latin1")),
      /json|charset/,
    ],
    ["an empty file", () => file("empty.json", ""), /json:/],
  ])("a catalogue the app cannot load at all: %s", async (_case, source, message) => {
    // Awaiting the call handles both kinds of row, those that return a URL at once and those that
    // first write a file.
    const report = await checkCatalogue(await source(), limits);
    // The finding has no index or member because it concerns the whole catalogue; the check
    // returns before looking at elements or images.
    expect(report.findings).toEqual([{ level: "error", message: expect.stringMatching(message) }]);
  });
});

describe("check: the images", () => {
  test("fetches each image once and tells its real type, size and dimensions", async () => {
    serve(
      "/good.json",
      "application/json; charset=utf-8",
      JSON.stringify([element(0), element(1, { imgpath: `${host}/mislabelled.png` })]),
    );
    const report = await checkCatalogue(`${host}/good.json`, limits);
    expect(report.findings).toEqual([]);
    // Two elements name four images but three are listed: the shared thumbnail is one entry with
    // both indexes. Byte counts are left open since they depend on the encoder.
    expect(report.images).toEqual([
      {
        url: `${host}/thumb.jpg`,
        role: "thumbnail",
        indexes: [0, 1],
        status: 200,
        type: "image/jpeg",
        bytes: expect.any(Number),
        width: 600,
        height: 400,
      },
      {
        url: `${host}/full/0.png`,
        role: "imgpath",
        indexes: [0],
        status: 200,
        type: "image/png",
        bytes: expect.any(Number),
        width: 800,
        height: 600,
      },
      {
        url: `${host}/mislabelled.png`,
        role: "imgpath",
        indexes: [1],
        status: 200,
        type: "image/jpeg",
        bytes: expect.any(Number),
        width: 640,
        height: 480,
      },
    ]);
  });

  test("a full image the app would refuse is an error; a narrow thumbnail is a warning", async () => {
    const catalogue = [
      element(0, { thumbnail: `${host}/narrow.jpg` }),
      element(1, { imgpath: `${host}/missing.png` }),
      element(2, { imgpath: `${host}/page.png` }),
      element(3, { imgpath: `${host}/stall.png` }),
      element(4, { imgpath: `${host}/huge.png` }),
    ];
    const report = await checkCatalogue(await file("hosts.json", catalogue), limits);
    // Findings follow the order of the images, not the order in which they finish, so the stalled
    // image keeps its place before the oversized one however long it takes.
    expect(report.findings).toEqual([
      expect.objectContaining({
        level: "warning",
        index: 0,
        member: "thumbnail",
        message: expect.stringMatching(/200 px wide/),
      }),
      expect.objectContaining({ level: "error", index: 1, member: "imgpath", message: "status 404" }),
      expect.objectContaining({
        level: "error",
        index: 2,
        member: "imgpath",
        message: expect.stringMatching(/not an image \(served as text\/html\)/),
      }),
      expect.objectContaining({
        level: "error",
        index: 3,
        member: "imgpath",
        message: expect.stringMatching(/^stalled/),
      }),
      expect.objectContaining({
        level: "error",
        index: 4,
        member: "imgpath",
        message: expect.stringMatching(/over the app's limit/),
      }),
    ]);
  });

  test("a cut image, one whose data stops short inside a whole structure, and pictures past what the app decodes, are errors", async () => {
    const whole = await png(640, 480);
    // A PNG ends with a 12-byte IEND chunk, so cutting 20 bytes removes it and the last 8 bytes of
    // the chunk before.
    serve("/cut.png", "image/png", whole.subarray(0, whole.length - 20));
    // The header gives 400 million pixels, four times the limit of 100 megapixels. The size is
    // judged before the decoder is called, so the picture is never decoded.
    serve("/bomb.png", "image/png", Buffer.from(pngSaying(20000, 20000)));
    // One pixel past the limit of 4096 a side, yet only about 164,000 pixels in all, so the side
    // limit alone can refuse it.
    serve("/tall.jpg", "image/jpeg", await jpeg(40, 4097));
    // The structure is whole, so this one passes the tests made on download and fails only when
    // every pixel is decoded.
    serve("/short.png", "image/png", await pngWithoutMostData(400, 300));
    const catalogue = [
      element(0, { imgpath: `${host}/cut.png` }),
      element(1, { imgpath: `${host}/bomb.png` }),
      element(2, { thumbnail: `${host}/tall.jpg` }),
      element(3, { imgpath: `${host}/short.png` }),
    ];
    const report = await checkCatalogue(await file("bombs.json", catalogue), limits);
    expect(report.findings).toEqual([
      {
        level: "error",
        index: 0,
        member: "imgpath",
        url: `${host}/cut.png`,
        message: expect.stringMatching(/ends before/),
      },
      {
        level: "error",
        index: 1,
        member: "imgpath",
        url: `${host}/bomb.png`,
        message: "20000x20000 px, over 100 megapixels: the viewer shows it as too large to show",
      },
      {
        level: "error",
        index: 2,
        member: "thumbnail",
        url: `${host}/tall.jpg`,
        message: "40x4097 px, over 4096 px a side: the app leaves the thumbnail empty",
      },
      {
        level: "error",
        index: 3,
        member: "imgpath",
        url: `${host}/short.png`,
        message: expect.stringMatching(/^does not decode: .*png/),
      },
    ]);
  });

  test("a thumbnail over 1 MB is a warning only", async () => {
    // The padding takes the body past 1 MB. The image limit is raised to 4,000,000 below, because
    // under the shared 60,000 the transfer would be refused as an error before any warning could
    // arise.
    serve("/heavy.png", "image/png", Buffer.concat([await png(400, 300), Buffer.alloc(1_100_000)]));
    const report = await checkCatalogue(
      await file("heavy.json", [element(0, { thumbnail: `${host}/heavy.png` })]),
      { ...limits, imageMaxBytes: 4_000_000 },
    );
    expect(report.findings).toEqual([
      expect.objectContaining({ level: "warning", message: expect.stringMatching(/over 1 MB/) }),
    ]);
    expect(hasErrors([report])).toBe(false);
  });
});

describe("check on the command line", () => {
  const written: string[] = [];
  const out = { write: (text: string) => written.push(text) };
  // Emptied in place because `out` writes to this same array.
  beforeEach(() => {
    written.length = 0;
  });

  test("--json gives the reports; exit 0 without errors, 1 with", async () => {
    const good = await file("cli-good.json", [element(0)]);
    expect(await main(["check", good, "--json"], out)).toBe(0);
    // Parsing the joined text also proves that nothing but the JSON was written.
    expect(JSON.parse(written.join(""))).toEqual([
      expect.objectContaining({ source: good, elements: 1, findings: [] }),
    ]);
    const bad = await file("cli-bad.json", [element(0, { name: "" })]);
    // One faulty catalogue is enough for exit code 1, though the other passes. The JSON of the
    // first call is still in `written`, so the line is searched for, not compared with the whole
    // text.
    expect(await main(["check", good, bad], out)).toBe(1);
    expect(written.join("")).toMatch(/error: element 0 "name": empty name/);
  });
});
