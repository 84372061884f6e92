import { nativeSharing } from "../../test/fakes/sharing.native";

import { Directory, Paths } from "expo-file-system";
import { Platform } from "react-native";

import { jpeg, png } from "../../test/fixtures/images";
import { sharer } from "./share";

// The real adapter over the real JS of expo-sharing and expo-file-system;
// only the sharing module's native side is a fake. On Android, shareAsync
// turns the file:// URI into a content URI through its FileProvider, whose
// roots include the app's cache, and sends ACTION_SEND with the given type.

const sharedDir = () => new Directory(Paths.cache, "shared");
const left = () =>
  sharedDir().exists
    ? sharedDir()
        .list()
        .map((entry) => entry.name)
    : [];

beforeEach(() => {
  nativeSharing.shared.length = 0;
  nativeSharing.failure = undefined;
  if (sharedDir().exists) sharedDir().delete();
});

const request = (bytes: Uint8Array, name: string, mimeType: string) => ({
  file: { bytes, name, mimeType },
  url: "https://img.test/full.png",
  title: "Komban",
});

describe("the phone's sharer", () => {
  test("shares a file:// URI in the cache holding exactly the bytes, with their type", async () => {
    await expect(sharer.share(request(jpeg, "Komban.jpg", "image/jpeg"))).resolves.toBe("shared");
    expect(nativeSharing.shared).toEqual([
      {
        uri: `${Paths.cache.uri}shared/Komban.jpg`,
        options: { mimeType: "image/jpeg", dialogTitle: "Komban" },
        bytes: jpeg,
      },
    ]);
    expect(nativeSharing.shared[0].uri).toMatch(/^file:\/\/\//);
  });

  test("keeps one shared file at most, and on iOS none once the sheet is done", async () => {
    await sharer.share(request(jpeg, "First.jpg", "image/jpeg"));
    expect(nativeSharing.shared[0].bytes).toEqual(jpeg);
    await sharer.share(request(png, "Second.png", "image/png"));
    // Android's chooser returns before the receiving app has read the content
    // URI, so the last file stays until the next share; iOS calls back after.
    expect(left()).toEqual(Platform.OS === "ios" ? [] : ["Second.png"]);
  });

  test("a failing sheet rejects, so the caller says it failed", async () => {
    nativeSharing.failure = new Error("Failed to share the file: no activity");
    await expect(sharer.share(request(png, "A.png", "image/png"))).rejects.toThrow("no activity");
  });

  test("takes files: a phone always shares the image itself", () => {
    expect(sharer.sharesFiles()).toBe(true);
  });
});
