/*
 * Saves images through the phone's gallery saver and checks the result it resolves with, the file
 * URI and bytes the media library received, and what is left in the cache. The setup before each
 * test wraps the native file write, and `outcome` decides when that write runs whether it goes
 * through or fails as on a full disk. A refusal by the media library is set separately, through
 * the fake's `failure`. Both switches and the record of created assets are shared, so they are
 * reset first.
 */
import { nativeMediaLibrary } from "../../../test/fakes/mediaLibrary.native";

import { File, Paths } from "expo-file-system";

import { getFileExtensionFromUrl, mimeTypeFromUrl } from "../../../test/androidMimeTypeMap";
import { gif89, jpeg, png, webp } from "../../../test/fixtures/images";
import { gallery } from ".";

// The real adapter over the real JS of expo-file-system and expo-media-library;
// only their native modules are fakes: expo-file-system's own in-memory one,
// which jest-expo hands over, and ours for the media library.
jest.unmock(".");

type Outcome = "ok" | "create rejects" | "write throws";
let outcome: Outcome;

beforeEach(() => {
  outcome = "ok";
  // Emptied in place: the tests and the fake go on sharing the same array.
  nativeMediaLibrary.created.length = 0;
  nativeMediaLibrary.failure = undefined;
  // `write` is looked up one step above File's own prototype, on the class it extends, so File's
  // JavaScript still runs above the spy.
  const nativeFile = Object.getPrototypeOf(File.prototype) as {
    write(content: Uint8Array, options?: { append?: boolean }): void;
  };
  // Taken before the spy replaces it; calling `nativeFile.write` inside the mock would call the
  // mock again.
  const write = nativeFile.write;
  jest.spyOn(nativeFile, "write").mockImplementation(function (this: File, content, options) {
    if (outcome !== "write throws") return write.call(this, content, options);
    // As on Android: the file is created first, then written.
    write.call(this, new Uint8Array());
    throw new Error("No space left on device");
  });
});

// Without this the next setup would take the spy for the real `write` and wrap it once more.
afterEach(() => jest.restoreAllMocks());

/** The names left in the app's cache. */
const cached = () => Paths.cache.list().map((entry) => entry.name);

// In two parts, as a streamed body would come; the file must hold them joined.
const request = (bytes: Uint8Array, name: string, mimeType: string) => ({
  parts: [bytes.subarray(0, 5), bytes.subarray(5)],
  quality: 100,
  name,
  mimeType,
});

describe("the phone's gallery saver", () => {
  it.each([
    ["2022-10-02_13-45-12.123456.png", png, "image/png"],
    ["2022-10-02_13-45-12.120.jpg", jpeg, "image/jpeg"],
    ["2023-04-02_02-30-00.000.webp", webp, "image/webp"],
    ["2024-03-07_18-30-09.050010.gif", gif89, "image/gif"],
  ])(
    "hands Asset.create a file URI that Android types by its extension: %s",
    async (name, bytes, mimeType) => {
      await expect(gallery.save(request(bytes, name, mimeType))).resolves.toEqual({ isSuccess: true });
      expect(nativeMediaLibrary.created).toEqual([{ uri: `${Paths.cache.uri}${name}`, bytes }]);
      const [{ uri }] = nativeMediaLibrary.created;
      expect(uri).toMatch(/^file:\/\/\//);
      // Android's extension lookup gives an empty string for a file name with characters outside
      // this set, and the type would be lost with it.
      expect(uri.slice(uri.lastIndexOf("/") + 1)).toMatch(/^[a-zA-Z_0-9.\-()%]+$/);
      // The names hold two dots: "2022-10-02_13-45-12.123456.png" has to give "png", not
      // "123456.png".
      expect(getFileExtensionFromUrl(uri)).toBe(name.slice(name.lastIndexOf(".") + 1));
      expect(mimeTypeFromUrl(uri)).toBe(mimeType);
    },
  );

  it.each<[Outcome, object, number]>([
    ["ok", { isSuccess: true }, 1],
    ["create rejects", { isSuccess: false, errorMessage: "Failed to create asset" }, 1],
    ["write throws", { isSuccess: false, errorMessage: "No space left on device" }, 0],
  ])("removes its cache file when %s", async (how, result, creates) => {
    outcome = how;
    if (how === "create rejects") nativeMediaLibrary.failure = new Error("Failed to create asset");
    const saving = gallery.save(request(png, "2022-10-02_13-45-12.120.png", "image/png"));
    await expect(saving).resolves.toEqual(result);
    // A rejected create still counts as one call, while a failed write ends the save before the
    // media library is reached.
    expect(nativeMediaLibrary.created).toHaveLength(creates);
    // In the "write throws" case an empty file already exists when the error comes, so this also
    // covers removal after a failed write.
    expect(cached()).toEqual([]);
  });

  it("replaces a file left in the cache under the same name instead of appending to it", async () => {
    const name = "2022-10-02_13-45-12.120.png";
    new File(Paths.cache, name).write(new TextEncoder().encode("left by a save the app did not finish"));
    await expect(gallery.save(request(png, name, "image/png"))).resolves.toEqual({ isSuccess: true });
    // Appending would have given the old text followed by the image, so equal bytes show the
    // leftover was replaced.
    expect(nativeMediaLibrary.created).toEqual([{ uri: `${Paths.cache.uri}${name}`, bytes: png }]);
  });
});
