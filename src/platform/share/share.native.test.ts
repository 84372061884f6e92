import { nativeSharing } from "../../../test/fakes/sharing.native";

import { Directory, File, Paths } from "expo-file-system";
import { Platform } from "react-native";

import { jpeg, png } from "../../../test/fixtures/images";
import { sharer } from ".";
import { systemSheets } from "../systemSheets";

// The real adapter over the real JS of expo-sharing and expo-file-system;
// only the sharing module's native side is a fake. On Android, shareAsync
// turns the file:// URI into a content URI through its FileProvider, whose
// roots include the app's cache, sends ACTION_SEND with the given type, and
// refuses a second call while one is pending; on iOS, UIActivityViewController
// gets the file URL and calls back once the sheet is done.

const sharedDir = () => new Directory(Paths.cache, "shared");
const left = () =>
  sharedDir().exists
    ? sharedDir()
        .list()
        .map((entry) => entry.name)
    : [];

let held = 0;
/** A cache file as the viewer holds its full image. */
function viewerFile(bytes: Uint8Array): File {
  const file = new File(Paths.cache, `viewer-test-${++held}.img`);
  file.write(bytes);
  return file;
}

beforeEach(() => {
  nativeSharing.shared.length = 0;
  nativeSharing.failure = undefined;
  nativeSharing.open = undefined;
  if (sharedDir().exists) sharedDir().delete();
});

const request = (file: File, name: string, mimeType: string) => ({
  file: { uri: file.uri, name, mimeType },
  url: "https://img.test/full.png",
  title: "Komban",
});

describe("the phone's sharer", () => {
  test("shares a file:// URI in the cache holding exactly the viewer's bytes, under the artwork's name and type", async () => {
    await expect(sharer.share(request(viewerFile(jpeg), "Komban.jpg", "image/jpeg"))).resolves.toBe("shared");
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
    await sharer.share(request(viewerFile(jpeg), "First.jpg", "image/jpeg"));
    expect(nativeSharing.shared[0].bytes).toEqual(jpeg);
    await sharer.share(request(viewerFile(png), "Second.png", "image/png"));
    // Android's chooser returns before the receiving app has read the content
    // URI, so the last file stays until the next share; iOS calls back after.
    expect(left()).toEqual(Platform.OS === "ios" ? [] : ["Second.png"]);
  });

  test("the shared file outlives the viewer's own, which goes when the user steps on", async () => {
    let close!: () => void;
    nativeSharing.open = new Promise((resolve) => (close = resolve));
    const file = viewerFile(png);
    const sharing = sharer.share(request(file, "Komban.png", "image/png"));
    file.delete();
    expect(new File(sharedDir(), "Komban.png").bytesSync()).toEqual(png);
    close();
    await expect(sharing).resolves.toBe("shared");
  });

  test("a second share while the sheet is open does nothing, and the first one's file stays", async () => {
    let close!: () => void;
    nativeSharing.open = new Promise((resolve) => (close = resolve));
    const first = sharer.share(request(viewerFile(jpeg), "First.jpg", "image/jpeg"));
    await expect(sharer.share(request(viewerFile(png), "Second.png", "image/png"))).resolves.toBe("busy");
    expect(nativeSharing.shared.map((s) => s.uri)).toEqual([`${Paths.cache.uri}shared/First.jpg`]);
    expect(new File(sharedDir(), "First.jpg").bytesSync()).toEqual(jpeg);
    // Until it closes, nothing full-screen may start over it.
    expect(systemSheets.isOpen()).toBe(true);
    close();
    await expect(first).resolves.toBe("shared");
    expect(systemSheets.isOpen()).toBe(false);
    // Once it is closed, the next share goes ahead.
    nativeSharing.open = undefined;
    await expect(sharer.share(request(viewerFile(png), "Third.png", "image/png"))).resolves.toBe("shared");
  });

  test("a failing sheet rejects, so the caller says it failed, and the next share goes ahead", async () => {
    nativeSharing.failure = new Error("Failed to share the file: no activity");
    await expect(sharer.share(request(viewerFile(png), "A.png", "image/png"))).rejects.toThrow("no activity");
    nativeSharing.failure = undefined;
    await expect(sharer.share(request(viewerFile(png), "B.png", "image/png"))).resolves.toBe("shared");
  });

  test("a viewer file that is gone rejects before any sheet opens", async () => {
    const file = viewerFile(png);
    file.delete();
    await expect(sharer.share(request(file, "A.png", "image/png"))).rejects.toThrow();
    expect(nativeSharing.shared).toEqual([]);
  });

  test("takes files: a phone always shares the image itself", () => {
    expect(sharer.sharesFiles()).toBe(true);
  });
});
