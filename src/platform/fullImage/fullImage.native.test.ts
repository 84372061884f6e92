/*
 * Checks that an image's parts go into one cache file in turn and that nothing stays behind after
 * a release or a failure. A wrapper around the file's write method records each call and passes it
 * on to the in-memory file, so one run shows both how the chunks went out and what the file ended
 * up holding. The records and the planned failure are reset before each test.
 */
import { File, Paths } from "expo-file-system";
import { Image } from "react-native";

import { png } from "../../../test/fixtures/images";
import { holdImage } from ".";

// The real adapter over expo-file-system's JS and jest-expo's in-memory
// native module, whose write honours append as the Kotlin and Swift do.
type NativeFile = { write(content: Uint8Array, options?: { append?: boolean }): void };
const nativeFile = Object.getPrototypeOf(File.prototype) as NativeFile;

const viewerFiles = () => Paths.cache.list().filter((entry) => entry.name.startsWith("viewer-"));

let writes: { length: number; append: boolean; copy: boolean }[];
let failWrite: number | undefined;
beforeEach(() => {
  writes = [];
  failWrite = undefined;
  // Taken before the spy replaces it; looked up inside the mock, it would be the mock itself and
  // recurse without end.
  const write = nativeFile.write;
  jest.spyOn(nativeFile, "write").mockImplementation(function (this: File, content, options) {
    // copy: whether the chunk handed over is a joined copy rather than the body's own bytes.
    writes.push({
      length: content.length,
      append: options?.append ?? false,
      copy: content.buffer !== png.buffer,
    });
    // The call is already recorded here, so failWrite counts from 1: with 2, the first 7 bytes are
    // in the file when the second chunk fails.
    if (writes.length === failWrite) throw new Error("No space left on device");
    return write.call(this, content, options);
  });
  jest.spyOn(Image, "getSize");
});
afterEach(() => {
  for (const entry of viewerFiles()) entry.delete();
  jest.restoreAllMocks();
});

// Three chunks, as a streamed body arrives.
const body = { parts: [png.subarray(0, 7), png.subarray(7, 40), png.subarray(40)], length: png.length };
const shape = { mimeType: "image/png", width: 7, height: 5 };

describe("the phone's full image", () => {
  it("is a cache file written chunk by chunk, typed by its media type, until released", async () => {
    const held = await holdImage(body, shape, new AbortController().signal, true);
    // The cuts at 7 and 40 give chunks of 7, 33 and the rest. Only the first write may replace
    // content; a later one without append would lose the chunks before it.
    expect(writes).toEqual([
      { length: 7, append: false, copy: false },
      { length: 33, append: true, copy: false },
      { length: png.length - 40, append: true, copy: false },
    ]);
    expect(new File(held.uri).bytesSync()).toEqual(png);
    expect(held.uri).toMatch(/^file:\/\/\/.*viewer-[^/]+\.png$/);
    held.release();
    expect(viewerFiles()).toEqual([]);
  });

  it("takes its size from the header, never decoding the bitmap to measure it", async () => {
    const held = await holdImage(
      body,
      { ...shape, width: 8000, height: 6000 },
      new AbortController().signal,
      true,
    );
    expect(held).toMatchObject({ width: 8000, height: 6000 });
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  it.each([
    ["cannot be written", () => (failWrite = 2), undefined, /No space left/],
    ["was given up before it was written", () => undefined, "abort", /aborted/],
  ])("leaves no file behind when it %s", async (_, spoil, abort, message) => {
    spoil();
    const stop = new AbortController();
    if (abort) stop.abort();
    await expect(holdImage(body, shape, stop.signal, true)).rejects.toThrow(message);
    expect(viewerFiles()).toEqual([]);
  });
});
