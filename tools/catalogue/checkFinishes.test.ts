/*
 * Runs the catalogue check against a real HTTP server on the loopback address and asserts that it
 * ends, and with which findings, when hosts drip, stay silent, loop redirects or refuse
 * connections. Tests find their answers by path in one shared route table, write their catalogues
 * to one temporary folder, and compare the report with what the server saw and what the command
 * wrote. The two logs are emptied before each test, but routes stay registered, so a path must
 * keep one meaning throughout. The last tests cover the progress bar and refused timeouts.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";

import { checkCatalogue, type CheckOptions } from "./check";
import { checkCommand } from "./checkCommand";
import { main } from "./cli";
import { pngSaying } from "../../test/fixtures/images";

import { jpeg, jpegWithLongPreamble, png } from "./fixtures";

type Route = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
/**
 * Set in beforeAll, after the test.each tables are built, so the tables hold functions that read
 * it later; a plain template string there would contain "undefined".
 */
let host: string;
let dir: string;
const routes = new Map<string, Route>();
/** Every request the host saw: its path and Range header. */
const seen: { path: string; range?: string }[] = [];

/** A file as a static host serves it: a single byte range when asked, unless told to ignore ranges. */
function file(path: string, type: string, body: Buffer, { ranges = true } = {}) {
  routes.set(path, (req, res) => {
    // Only a closed range such as bytes=0-65535 matches; no Range header, another form of range,
    // or ranges turned off gives the whole body with status 200.
    const match = ranges && /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? "");
    if (!match) return res.writeHead(200, { "content-type": type }).end(body);
    const start = Number(match[1]);
    // An empty body lands here even for bytes=0-65535, since 0 >= 0, so an empty file answers 416
    // with a total length of 0.
    if (start >= body.length) return res.writeHead(416, { "content-range": `bytes */${body.length}` }).end();
    // Range ends are inclusive: a 100-byte body asked for 0-65535 gives end 99, and the slice
    // below adds 1 to take all 100 bytes.
    const end = Math.min(Number(match[2]), body.length - 1);
    res
      .writeHead(206, { "content-type": type, "content-range": `bytes ${start}-${end}/${body.length}` })
      .end(body.subarray(start, end + 1));
  });
}

/** An answer that starts, then sends 1,100 bytes every 25 ms: past any idle limit, never done. */
function drip(path: string, type: string) {
  routes.set(path, (req, res) => {
    res.writeHead(200, { "content-type": type });
    // The opening bytes are plausible for either type, so the transfer cannot be dismissed early:
    // after "[" the padding of 0x20 is spaces, which JSON allows, and the array never closes.
    res.write(type === "image/png" ? Buffer.from(pngSaying(800, 600)) : "[");
    const timer = setInterval(() => res.write(Buffer.alloc(1100, 0x20)), 25);
    // The client giving up is what ends the timer; left running, it would go on writing to a
    // closed response.
    res.on("close", () => clearInterval(timer));
  });
}

/** Requests taken and never answered, and how many were waiting at once. */
const silent = { waiting: 0, most: 0 };

/**
 * The host is read when an element is made, so this works only once beforeAll has run. Values in
 * over come last and replace the defaults.
 */
const element = (i: number, over: Record<string, unknown> = {}) => ({
  category: "Kerala",
  name: `Bus ${i}`,
  imgpath: `${host}/full.png`,
  thumbnail: `${host}/thumb.jpg`,
  ...over,
});

/**
 * Text is written as it stands, so a test can supply JSON it built itself; other values are
 * serialised. The returned path is also the name that starts each finding's line.
 */
async function catalogue(name: string, value: unknown): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, typeof value === "string" ? value : JSON.stringify(value));
  return path;
}

let closedPort: number;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "catalogue-finishes-"));
  server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // Logged before routing, so requests that end in a 404 or get no answer are recorded too.
    seen.push({ path, range: req.headers.range });
    if (path.startsWith("/silent/")) {
      // The new request is counted before the comparison: with one already waiting, the second
      // makes both numbers 2.
      silent.most = Math.max(silent.most, ++silent.waiting);
      req.on("close", () => silent.waiting--);
      return;
    }
    // Tests for a missing image rely on this fallback: they name a path that nobody registers.
    const route = routes.get(path);
    if (route) route(req, res);
    else res.writeHead(404, { "content-type": "text/html" }).end("<h1>Not found</h1>");
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  file("/full.png", "image/png", await png(800, 600));
  file("/thumb.jpg", "image/jpeg", await jpeg(600, 400));
  drip("/drip.png", "image/png");
  drip("/drip.json", "application/json");
  routes.set("/loop", (_, res) => res.writeHead(302, { location: "/loop" }).end());
  routes.set("/ftp", (_, res) => res.writeHead(302, { location: "ftp://files.invalid/bus.png" }).end());

  // Opening a server and closing it again yields a port that was just free, so a connection to it
  // is refused rather than answered.
  const closed = createServer();
  await new Promise<void>((ready) => closed.listen(0, "127.0.0.1", ready));
  closedPort = (closed.address() as AddressInfo).port;
  await new Promise((done) => closed.close(done));
});

afterAll(async () => {
  // Server.close waits for open connections, and a silent or dripping one would hold it up.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

const written: string[] = [];
const out = { write: (text: string) => written.push(text) };
// Emptied in place, because the routes and the output object hold on to these same arrays.
beforeEach(() => {
  written.length = 0;
  seen.length = 0;
});

describe("check always finishes", () => {
  test.each<[string, () => string, CheckOptions]>([
    ["a full image, downloaded", () => `${host}/drip.png`, {}],
    ["a full image, by range requests", () => `${host}/drip.png`, { quick: true }],
  ])(
    "a host that drips bytes just fast enough to pass the idle limit is stopped: %s",
    async (_, url, mode) => {
      // Writes come every 25 ms, so about a dozen fit into the 300 ms deadline and no gap is long
      // enough to count as a stall.
      const report = await checkCatalogue(await catalogue("drip.json", [element(0, { imgpath: url() })]), {
        ...mode,
        timeoutMs: 300,
      });
      expect(report.findings).toEqual([
        expect.objectContaining({
          index: 0,
          member: "imgpath",
          message: "not done within the --timeout of 0.3 s",
        }),
      ]);
    },
  );

  test("so is a catalogue that drips", async () => {
    const report = await checkCatalogue(`${host}/drip.json`, { timeoutMs: 300 });
    expect(report.findings).toEqual([
      {
        level: "error",
        message: "the app cannot load it: timeout: not done within the --timeout of 0.3 s",
      },
    ]);
  });

  test("catalogues on a host that never answers are waited for together, each finding told as it comes", async () => {
    const sources = [`${host}/silent/kerala.json`, `${host}/silent/football.json`];
    expect(await main(["check", ...sources, "--timeout", "0.3"], out)).toBe(1);
    // Reaches 2 only if both requests are open at once; checked in turn, the first would be
    // dropped at its deadline before the second was sent.
    expect(silent.most).toBe(2);
    const text = written.join("");
    for (const source of sources)
      expect(text).toContain(`${source}: error: the app cannot load it: timeout: not done within`);
    expect(text.trimEnd().split("\n").at(-1)).toBe("2 errors, 0 warnings");
  });

  test("any number of findings is reported", async () => {
    const many = 200_000;
    const path = await catalogue("many.json", `[${Array(many).fill("1").join(",")}]`);
    expect(await main(["check", path], out)).toBe(1);
    // One write can carry many lines, so the chunks are joined before they are split into lines.
    const lines = written.join("").trimEnd().split("\n");
    expect(lines.filter((line) => line.startsWith(`${path}: error: element `))).toHaveLength(many);
    expect(lines[lines.length - 1]).toBe(`${many} errors, 0 warnings`);
    expect(lines).toContain(`${path}: error: element ${many - 1}: a number, not an object`);
  });

  test.each([
    // A device that never ends, and whose size on disk says 0.
    [
      "an endless device",
      () => "/dev/zero",
      /^the app cannot load it: too-large: over the app's limit of 100000 bytes$/,
    ],
    ["a file that is not there", () => join(dir, "missing.json"), /^cannot read it: ENOENT/],
  ])("a local catalogue is read with the download's limit: %s", async (_, path, message) => {
    // The limit has to act on the bytes actually read: the device reports size 0, so a test of the
    // size beforehand would let it through.
    const report = await checkCatalogue(path(), { catalogueMaxBytes: 100_000 });
    expect(report.findings).toEqual([{ level: "error", message: expect.stringMatching(message) }]);
  });
});

describe("a network error says its cause", () => {
  test.each([
    [
      "connection refused",
      () => `http://127.0.0.1:${closedPort}/bus.png`,
      /^connection refused \(connect ECONNREFUSED/,
    ],
    [
      "unknown host",
      () => "http://catalogue.invalid/bus.png",
      /^unknown host \(getaddrinfo ENOTFOUND catalogue\.invalid\)/,
    ],
    ["redirect loop", () => `${host}/loop`, /^redirect loop/],
    ["redirect to another scheme", () => `${host}/ftp`, /^redirected to a URL that is not http or https$/],
  ])("%s: for an image, downloaded or by range, and for a catalogue", async (_, url, cause) => {
    const images = await catalogue("causes.json", [element(0, { imgpath: url() })]);
    for (const quick of [false, true]) {
      const report = await checkCatalogue(images, { quick });
      expect(report.findings).toEqual([
        expect.objectContaining({ member: "imgpath", message: expect.stringMatching(cause) }),
      ]);
    }
    // The leading ^ is cut from the pattern so that it can follow the prefix: ^redirect loop
    // becomes ^the app cannot load it: network: redirect loop. Each pattern in the table must
    // therefore start with ^.
    const report = await checkCatalogue(url());
    expect(report.findings).toEqual([
      {
        level: "error",
        message: expect.stringMatching(
          new RegExp(`^the app cannot load it: network: ${cause.source.slice(1)}`),
        ),
      },
    ]);
  });
});

describe("check --quick", () => {
  // Serves both as the padding of heavy.png and as the limit passed to the check, so that file is
  // over by exactly the size of its real PNG.
  const limit = 300_000;
  beforeAll(async () => {
    file("/narrow.jpg", "image/jpeg", await jpeg(200, 100));
    file("/page.png", "text/html", Buffer.from("<!doctype html><p>Sold out</p>"));
    file("/bomb.png", "image/png", Buffer.from(pngSaying(20000, 20000)));
    file("/heavy.png", "image/png", Buffer.concat([await png(640, 480), Buffer.alloc(limit)]));
    file("/empty.png", "image/png", Buffer.alloc(0));
    // Its frame header lies past the first range asked for.
    file("/preamble.jpg", "image/jpeg", await jpegWithLongPreamble(1024, 768, 150_000));
    // Ignores ranges and answers 200 with the whole body, so the check must take the size from the
    // start of an ordinary answer.
    file("/whole.png", "image/png", Buffer.concat([await png(900, 700), Buffer.alloc(200_000)]), {
      ranges: false,
    });
  });

  test("tells each image's status, length, type and size from its first bytes, never downloading it", async () => {
    const source = await catalogue("quick.json", [
      element(0, { thumbnail: `${host}/narrow.jpg` }),
      element(1, { imgpath: `${host}/missing.png` }),
      element(2, { imgpath: `${host}/page.png` }),
      element(3, { imgpath: `${host}/bomb.png` }),
      element(4, { imgpath: `${host}/heavy.png` }),
      element(5, { imgpath: `${host}/empty.png` }),
      element(6, { imgpath: `${host}/preamble.jpg` }),
      element(7, { imgpath: `${host}/whole.png` }),
    ]);
    const report = await checkCatalogue(source, { quick: true, imageMaxBytes: limit });
    // Elements 6 and 7 add no finding: a late frame header and a host without ranges are not
    // faults in themselves.
    expect(report.findings.map((f) => [f.level, f.index, f.message])).toEqual([
      ["warning", 0, "thumbnail 200 px wide, under 300"],
      ["error", 1, "status 404"],
      ["error", 2, "not an image (served as text/html)"],
      ["error", 3, "20000x20000 px, over 100 megapixels: the viewer shows it as too large to show"],
      ["error", 4, `over the app's limit of ${limit} bytes`],
      ["error", 5, "an empty file"],
    ]);
    const facts = (path: string) => report.images.find((i) => i.url === `${host}${path}`);
    expect(facts("/preamble.jpg")).toMatchObject({
      status: 206,
      type: "image/jpeg",
      width: 1024,
      height: 768,
    });
    expect(facts("/whole.png")).toMatchObject({ status: 200, type: "image/png", width: 900, height: 700 });
    // The byte count is left open because it depends on how sharp encodes the picture.
    expect(facts("/full.png")).toMatchObject({
      type: "image/png",
      width: 800,
      height: 600,
      bytes: expect.any(Number),
    });
    // Every request asked for a range; the long preamble took two more.
    expect(seen.every((r) => r.range?.startsWith("bytes="))).toBe(true);
    // The preamble is 150,000 bytes in three segments with 4 bytes of header each, after a 2-byte
    // start marker, so the rest of the JPEG begins at byte 150,014. That lies in the third block
    // of 65,536.
    expect(seen.filter((r) => r.path === "/preamble.jpg").map((r) => r.range)).toEqual([
      "bytes=0-65535",
      "bytes=65536-131071",
      "bytes=131072-196607",
    ]);
  });
});

describe("check on a terminal", () => {
  // A pass-through stream stands for the terminal; listening for data keeps it flowing and
  // collects what the bar draws.
  const terminal = (isTTY: boolean) => {
    const stream = Object.assign(new PassThrough(), { isTTY, columns: 80 });
    const text: string[] = [];
    stream.on("data", (chunk) => text.push(String(chunk)));
    return { stream: stream as unknown as NodeJS.WriteStream, text };
  };

  test.each([
    [true, /checking .*images/],
    [false, /^$/],
  ])("a bar of the images checked when a terminal is there (%s)", async (isTTY, shown) => {
    const source = await catalogue("bar.json", [element(0), element(1, { imgpath: `${host}/missing.png` })]);
    const { stream, text } = terminal(isTTY);
    // Findings go to the output and the bar to the terminal stream, so without a terminal the
    // latter must stay wholly empty while the finding is still told.
    expect(await checkCommand([source], { timeoutMs: 5000 }, out, stream)).toBe(1);
    expect(text.join("")).toMatch(shown);
    expect(written.join("")).toContain(`${source}: error: element 1 "imgpath": status 404`);
  });

  // The value is joined with "=" because parseArgs would reject a separate -1 as ambiguous, and
  // the check of the number would not be reached.
  test.each([["0"], ["soon"], ["-1"]])("--timeout %s is refused", async (value) => {
    const stderr = jest.spyOn(process.stderr, "write").mockImplementation(() => true);
    try {
      expect(await main(["check", "x.json", `--timeout=${value}`], out)).toBe(2);
      expect(String(stderr.mock.calls[0][0])).toContain("--timeout takes a number of seconds");
    } finally {
      // Restored even when an expectation fails, or later tests would run with stderr muted.
      stderr.mockRestore();
    }
  });
});
