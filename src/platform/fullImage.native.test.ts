/*
 * Checks that a held image has its cache file for just as long as it is held. The mocked size
 * probe sits in the middle of the path: it reads the file while holdImage waits on it, keeps the
 * bytes for the test to compare, then gives a size or fails. The failure cases look for leftover
 * files.
 */
import { File, Paths } from "expo-file-system";
import { Image } from "react-native";

import { png } from "../../test/fixtures/images";
import { holdImage } from "./fullImage";

// The real adapter over expo-file-system's JS and jest-expo's in-memory
// native module; only the image view's size probe is faked.
const viewerFiles = () => Paths.cache.list().filter((entry) => entry.name.startsWith("viewer-"));

let seen: Uint8Array | undefined;
let sizeFailure: Error | undefined;
beforeEach(() => {
  seen = undefined;
  sizeFailure = undefined;
  jest.spyOn(Image, "getSize").mockImplementation(async (uri: string) => {
    seen = new File(uri).bytesSync();
    if (sizeFailure) throw sizeFailure;
    return { width: 40, height: 30 };
  });
});
afterEach(() => {
  for (const entry of viewerFiles()) entry.delete();
  jest.restoreAllMocks();
});

// Two chunks, as a streamed body arrives; the view must read them joined.
const body = { parts: [png.subarray(0, 7), png.subarray(7)], length: png.length };

describe("the phone's full image", () => {
  it("is a cache file of the body's bytes, typed by its media type, until released", async () => {
    const held = await holdImage(body, "image/png", new AbortController().signal);
    expect(held).toMatchObject({ width: 40, height: 30 });
    expect(held.uri).toMatch(/^file:\/\/\/.*viewer-[^/]+\.png$/);
    expect(seen).toEqual(png);
    held.release();
    expect(viewerFiles()).toEqual([]);
  });

  it.each([
    ["does not decode", () => (sizeFailure = new Error("unsupported image")), /unsupported image/],
    ["was given up while decoding", (stop: AbortController) => stop.abort(), /aborted/],
  ])("leaves no file behind when it %s", async (_, spoil, message) => {
    const stop = new AbortController();
    // Replaces the probe for one call, so that spoil runs in the middle of the decode. It either
    // sets sizeFailure, thrown just below, or aborts while a good size still comes back; then the
    // rejection has to come from holdImage looking at the signal afterwards.
    jest.mocked(Image.getSize).mockImplementationOnce(async () => {
      spoil(stop);
      if (sizeFailure) throw sizeFailure;
      return { width: 40, height: 30 };
    });
    await expect(holdImage(body, "image/png", stop.signal)).rejects.toThrow(message);
    expect(viewerFiles()).toEqual([]);
  });
});
