import { nativeIntents } from "../../../test/fakes/intentLauncher.native";

import { Directory, File, Paths } from "expo-file-system";

import { jpeg, png } from "../../../test/fixtures/images";
import { Platform } from "react-native";

import { systemSheets } from "../systemSheets";
import { setAs } from ".";

// The real adapter over the real JS of expo-intent-launcher (its Android
// build under the Android resolution, its empty module under iOS's, whose
// startActivityAsync throws UnavailabilityError) and expo-file-system; only their native sides are faked. On Android the
// module builds `Intent(action)`, calls setDataAndType(data.toUri(), type)
// when both are given, addFlags(flags), putExtras(extra), and
// startActivityForResult; a second start while one awaits its result is
// refused. File.contentUri is FileProvider.getUriForFile under the file
// system's provider, whose roots are the app's files and cache folders.

const folder = () => new Directory(Paths.cache, "set-as");
let held = 0;
function viewerFile(bytes: Uint8Array): File {
  const file = new File(Paths.cache, `viewer-test-${++held}.img`);
  file.write(bytes);
  return file;
}
const request = (file: File, name: string, mimeType: string) => ({ uri: file.uri, name, mimeType });

beforeEach(() => {
  nativeIntents.reset();
  if (folder().exists) folder().delete();
});

// Each platform runs the cases of its own resolution.
if (Platform.OS === "android") {
  test("is offered", () => expect(setAs.available).toBe(true));

  describe("Set as on Android", () => {
    test("sends ATTACH_DATA with a content:// URI of a cache copy, its type and the read grant", async () => {
      await expect(setAs.open(request(viewerFile(jpeg), "Komban.jpg", "image/jpeg"))).resolves.toBe("opened");
      expect(nativeIntents.started).toEqual([
        {
          action: "android.intent.action.ATTACH_DATA",
          params: {
            data: "content://app.tarvane.gallery.FileSystemFileProvider/cached_expo_files/set-as/Komban.jpg",
            type: "image/jpeg",
            flags: 0x1, // Intent.FLAG_GRANT_READ_URI_PERMISSION
            extra: { mimeType: "image/jpeg" },
          },
          bytes: jpeg,
        },
      ]);
      expect(nativeIntents.started[0].params.data).not.toMatch(/^file:/);
    });

    test("the copy outlives the viewer's own file, and the next Set as replaces it", async () => {
      let close!: () => void;
      nativeIntents.open = new Promise((resolve) => (close = resolve));
      const file = viewerFile(png);
      const opening = setAs.open(request(file, "First.png", "image/png"));
      file.delete();
      expect(new File(folder(), "First.png").bytesSync()).toEqual(png);
      // Nothing full-screen starts over the chooser.
      expect(systemSheets.isOpen()).toBe(true);
      close();
      await opening;
      nativeIntents.open = undefined;
      await setAs.open(request(viewerFile(jpeg), "Second.jpg", "image/jpeg"));
      expect(
        folder()
          .list()
          .map((entry) => entry.name),
      ).toEqual(["Second.jpg"]);
    });

    test("a second press while the chooser is open does nothing", async () => {
      let close!: () => void;
      nativeIntents.open = new Promise((resolve) => (close = resolve));
      const first = setAs.open(request(viewerFile(png), "A.png", "image/png"));
      await expect(setAs.open(request(viewerFile(png), "B.png", "image/png"))).resolves.toBe("busy");
      close();
      await expect(first).resolves.toBe("opened");
      expect(nativeIntents.started).toHaveLength(1);
    });

    test("no app to take it rejects, and the next Set as goes ahead", async () => {
      nativeIntents.failure = new Error("No Activity found to handle Intent");
      await expect(setAs.open(request(viewerFile(png), "A.png", "image/png"))).rejects.toThrow("No Activity");
      nativeIntents.failure = undefined;
      await expect(setAs.open(request(viewerFile(png), "B.png", "image/png"))).resolves.toBe("opened");
    });

    test("a viewer file that is gone rejects before any intent", async () => {
      const file = viewerFile(png);
      file.delete();
      await expect(setAs.open(request(file, "A.png", "image/png"))).rejects.toThrow();
      expect(nativeIntents.started).toEqual([]);
    });
  });
} else {
  describe("Set as on iOS", () => {
    test("is not offered, and opens nothing", async () => {
      expect(setAs.available).toBe(false);
      await expect(setAs.open(request(viewerFile(png), "A.png", "image/png"))).rejects.toThrow();
      expect(nativeIntents.started).toEqual([]);
    });
  });
}
