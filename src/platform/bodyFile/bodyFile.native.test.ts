/*
 * Loads and saves images over a local HTTP connection and checks the bytes in the cache folder on
 * the way and at the end. A test starts the operation, takes its request through nextResponse,
 * sends part of the body by hand and often polls with until before it continues or spoils the
 * transfer. Both groups share the server, the cache folder, the write counter and the fake media
 * library, which the hooks reset between tests, so the tests rely on running one at a time.
 * Success and failure alike must end with an empty cache folder.
 */
import { nativeMediaLibrary } from "../../../test/fakes/mediaLibrary.native";

import { File, Paths } from "expo-file-system";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { fakeSaveServices, type FakeSaveServices } from "../../../test/fakes/saveServices";
import { gif89, html, jpeg, png, webp } from "../../../test/fixtures/images";
import { saveImage, toasts } from "../../saving/saveImage";
import { openBodyFile } from ".";
import { holdImage } from "../fullImage";
import { http } from "../../net/http";
import { fullImageLoader } from "../../viewer/fullImageLoader";
import { gallery } from "../gallery";

// The real HTTP client, the phone's file adapter over expo-file-system's JS
// and jest-expo's in-memory native module, and the real gallery saver over
// expo-media-library's JS, against a server the test drives a chunk at a time.
jest.unmock("../gallery");

type NativeFile = { write(content: Uint8Array, options?: { append?: boolean }): void };
/**
 * The spy goes on the prototype that File inherits from, so it catches writes from whichever File
 * instance openBodyFile creates.
 */
const nativeFile = Object.getPrototypeOf(File.prototype) as NativeFile;

let server: Server;
let base: string;
/**
 * A request and the test awaiting it may come in either order: an early waiter queues in replies,
 * an early response in pending. Each side looks in the other's queue before joining its own, so at
 * most one of the two has entries.
 */
const replies: ((res: ServerResponse) => void)[] = [];
let pending: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((_req, res) => {
    const reply = replies.shift();
    if (reply) reply(res);
    else pending.push(res);
  });
  // Port 0 lets the system choose a free port, so base can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let writes: number;
/**
 * Which write of the test throws, counted from 1; undefined lets them all through. With 2, the
 * first chunk reaches the file and the second throws before anything of it is written.
 */
let failWrite: number | undefined;
beforeEach(() => {
  writes = 0;
  failWrite = undefined;
  // Taken before the spy replaces it, or the mock would call itself without end. The mock is a
  // plain function because the real write needs the File instance as its this.
  const write = nativeFile.write;
  jest.spyOn(nativeFile, "write").mockImplementation(function (this: File, content, options) {
    if (++writes === failWrite) throw new Error("No space left on device");
    return write.call(this, content, options);
  });
});
afterEach(() => {
  for (const res of pending) res.destroy();
  pending = [];
  for (const entry of cacheFiles()) entry.delete();
  // Emptied in place, since the fake and the tests share this one array.
  nativeMediaLibrary.created.length = 0;
  jest.restoreAllMocks();
});

const cacheFiles = () => Paths.cache.list();
const cached = () => cacheFiles().map((entry) => new File(entry.uri).bytesSync());

/** The next request's response, once it has come in. */
function nextResponse(): Promise<ServerResponse> {
  const waiting = pending.shift();
  if (waiting) return Promise.resolve(waiting);
  return new Promise((resolve) => replies.push(resolve));
}

/** Resolves once the condition holds (polled, as the body's reads run on their own). */
async function until(condition: () => boolean): Promise<void> {
  // There is no limit of its own: a condition that never holds ends with Jest's timeout for the
  // test.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * Cuts a body into 7 bytes, 33 bytes and the rest, so the file should measure 7, then 40, then the
 * full length. The pieces are views on the same buffer, not copies.
 */
const chunksOf = (body: Uint8Array) => [body.subarray(0, 7), body.subarray(7, 40), body.subarray(40)];

function load(path: string, signal = new AbortController().signal) {
  return fullImageLoader(http, holdImage, openBodyFile)(`${base}${path}`, () => undefined, signal, true);
}

describe("a phone's full image, streamed into its cache file", () => {
  it.each([
    ["with its length announced", { "content-length": String(png.length) }],
    ["without a length", {}],
  ])("is written chunk by chunk as it arrives, %s, and held from that file", async (_, headers) => {
    const loading = load("/streamed.png");
    const res = await nextResponse();
    res.writeHead(200, { "content-type": "image/png", ...headers });
    let sent = 0;
    // The last chunk goes out with end, so the response finishes together with its final bytes.
    // The length is read with ?. because the file may not exist yet at the first polls.
    for (const [i, chunk] of chunksOf(png).entries()) {
      sent += chunk.length;
      if (i === 2) res.end(chunk);
      else res.write(chunk);
      // Each chunk is in the file before the next is sent: nothing waits in memory for the end.
      await until(() => cached()[0]?.length === sent);
      expect(cached()).toEqual([png.subarray(0, sent)]);
    }
    const held = await loading;
    // One write for each chunk: the body was not gathered up and written again as a whole.
    expect(writes).toBe(3);
    expect(held).toMatchObject({ width: 7, height: 5, type: { extension: "png" } });
    // The file was opened with a name ending in .part, so the .png ending shows that the finished
    // image goes by a new name; the count below shows that no .part file stays beside it.
    expect(held.uri).toMatch(/^file:\/\/\/.*viewer-[^/]+\.png$/);
    expect(new File(held.uri).bytesSync()).toEqual(png);
    expect(cacheFiles()).toHaveLength(1);
    held.release();
    expect(cacheFiles()).toEqual([]);
  });

  // The checks read the file back at offsets: each format's end is found there as in memory.
  it.each([
    ["jpg", jpeg],
    ["webp", webp],
    ["gif", gif89],
  ])("is checked from the file to its end when it is a %s", async (extension, image) => {
    const loading = load(`/whole.${extension}`);
    const res = await nextResponse();
    res.writeHead(200, { "content-length": String(image.length) });
    for (const chunk of chunksOf(image)) res.write(chunk);
    res.end();
    const held = await loading;
    expect(held.type.extension).toBe(extension);
    expect(new File(held.uri).bytesSync()).toEqual(image);
    held.release();
  });

  // Each row spoils a load that already has 7 bytes on disk. failWrite is set before the rest is
  // sent, so the next write is the one that fails. The broken connection accepts any message, as
  // its wording is not this code's.
  it.each<[string, (res: ServerResponse, stop: AbortController) => void, RegExp]>([
    ["the viewer gives it up midway", (_res, stop) => stop.abort(), /aborted/],
    ["the connection breaks midway", (res) => res.destroy(), /./],
    ["the file cannot take the next chunk", (res) => ((failWrite = 2), res.end(png.subarray(7))), /No space/],
  ])("leaves no file behind when %s", async (_, spoil, message) => {
    const stop = new AbortController();
    const loading = load("/cut.png", stop.signal);
    const res = await nextResponse();
    res.writeHead(200, { "content-length": String(png.length) });
    res.write(png.subarray(0, 7));
    // Without this wait the load could fail before its file exists, and the empty folder below
    // would prove nothing.
    await until(() => cached()[0]?.length === 7);
    spoil(res, stop);
    await expect(loading).rejects.toThrow(message);
    expect(cacheFiles()).toEqual([]);
  });

  it("is refused, its file removed, when it ends cleanly short of its announced length", async () => {
    // A phone's fetch can report a connection closed early as the body's end.
    let push!: ReadableStreamDefaultController<Uint8Array>;
    // The stream calls start while it is being constructed, so push is set before its first use.
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (push = controller) });
    const headers = { "content-length": String(png.length) };
    jest.spyOn(global, "fetch").mockResolvedValue(new Response(stream, { headers }));
    const loading = load("/short.png");
    push.enqueue(png.slice(0, 7));
    await until(() => cached()[0]?.length === 7);
    // 7 and 33 bytes make the 40 in the expected message; close then ends the body without an
    // error.
    push.enqueue(png.slice(7, 40));
    push.close();
    await expect(loading).rejects.toThrow(`body ended after 40 of ${png.length} bytes`);
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    ["cut short with no length to tell", png.subarray(0, png.length - 12), /ends before its format's end/],
    ["not an image", html, /not an image/],
  ])("is refused, its file removed, when it is %s", async (_, body, message) => {
    const loading = load("/refused.png");
    const res = await nextResponse();
    // With no length sent, only the content can show what is wrong. Both bodies are labelled
    // text/html, yet the cut PNG is refused for its missing end, so the header does not decide the
    // outcome.
    res.writeHead(200, { "content-type": "text/html" });
    res.end(body);
    await expect(loading).rejects.toThrow(message);
    expect(cacheFiles()).toEqual([]);
  });
});

describe("a phone's download, streamed into a cache file", () => {
  let services: FakeSaveServices;
  const save = (path: string) =>
    saveImage(`${base}${path}`, { ...services, http, gallery, openFile: openBodyFile });
  beforeEach(() => {
    services = fakeSaveServices();
  });

  it("is written chunk by chunk as it arrives, then handed to the gallery under its name", async () => {
    const saving = save("/saved.png");
    const res = await nextResponse();
    res.writeHead(200, { "content-length": String(png.length) });
    const [first, second, last] = chunksOf(png);
    let sent = 0;
    for (const chunk of [first, second]) {
      res.write(chunk);
      sent += chunk.length;
      await until(() => cached()[0]?.length === sent);
      expect(cached()).toEqual([png.subarray(0, sent)]);
    }
    // The last chunk completes the save, which takes the file away.
    res.end(last);
    await saving;
    expect(writes).toBe(3);
    expect(services.toast.messages).toEqual(["Downloading...", "Saved"]);
    // The bytes are compared through the fake's record, because the cache file itself is gone by
    // now.
    expect(nativeMediaLibrary.created).toEqual([
      { uri: expect.stringMatching(/^file:\/\/\/.*\/\d{4}-\d\d-\d\d_[\d.-]+\.png$/), bytes: png },
    ]);
    expect(cacheFiles()).toEqual([]);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ["the connection breaks midway", (res) => res.destroy()],
    ["the file cannot take the next chunk", (res) => ((failWrite = 2), res.end(png.subarray(7)))],
    ["the body is cut short with no length to tell", (res) => res.end(png.subarray(7, 40))],
  ])("fails and leaves no file behind when %s", async (_, spoil) => {
    const saving = save("/cut.png");
    const res = await nextResponse();
    res.writeHead(200, { "content-type": "image/png" });
    res.write(png.subarray(0, 7));
    await until(() => cached()[0]?.length === 7);
    spoil(res);
    // A failed save still resolves, so the failure is read from the last toast, and the empty list
    // shows that no asset was created.
    await saving;
    expect(services.toast.shown.at(-1)).toBe(toasts.downloadFailed);
    expect(nativeMediaLibrary.created).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });

  it("leaves no file behind when the gallery refuses it", async () => {
    nativeMediaLibrary.failure = new Error("Failed to create asset");
    const saving = save("/refused.png");
    // Ending without writeHead sends status 200 and the complete image, so the download succeeds
    // and the gallery's error is the only failure.
    (await nextResponse()).end(png);
    await saving;
    expect(services.log.lines).toEqual(["Failed to create asset"]);
    expect(cacheFiles()).toEqual([]);
  });
});
