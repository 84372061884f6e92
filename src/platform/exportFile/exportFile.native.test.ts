import { nativeSharing } from "../../../test/fakes/sharing.native";

import { Directory, Paths } from "expo-file-system";
import { Platform } from "react-native";

import { fileExporter } from ".";
import { systemSheets } from "../systemSheets";

// The real exporter and share adapter over the real JS of expo-sharing and
// expo-file-system (jest-expo's in-memory file system); only the sharing
// module's native side is a fake. File.write(text) writes the text as UTF-8
// on both platforms (Kotlin's toByteArray, Swift's .utf8). Android's
// shareAsync takes only file:// URIs the app may read, wraps the file in its
// FileProvider (cache-path "." is a root), sends ACTION_SEND with the given
// type in a chooser titled dialogTitle, resolves once the chooser returns
// whatever the user did, and throws "Failed to share the file: …" when the
// provider or the activity fails. iOS hands the file URL to a
// UIActivityViewController (the receiving app sees its file name; the type
// is not used), resolves on every dismissal, and throws when the file is not
// readable or no view controller is shown.

const name = "tarvane-favourites-2026-12-30.json";
// Names from a catalogue are any Unicode: the file carries them as UTF-8.
const text = JSON.stringify({ version: 1, favourites: [{ name: "ആനവണ്ടി" }] }, null, 2);

/** Every file left in the cache, by path under it. */
function cacheFiles(dir = new Directory(Paths.cache), prefix = ""): string[] {
  return dir
    .list()
    .flatMap((entry) =>
      entry instanceof Directory ? cacheFiles(entry, `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
    );
}

beforeEach(() => {
  nativeSharing.shared.length = 0;
  nativeSharing.failure = undefined;
  nativeSharing.open = undefined;
  for (const entry of new Directory(Paths.cache).list()) entry.delete();
});

describe("the phone's export", () => {
  test("shares a cache file under the export's name holding the text as UTF-8, typed as JSON", async () => {
    await expect(fileExporter.exportJson(name, text)).resolves.toBe("exported");
    expect(nativeSharing.shared).toEqual([
      {
        uri: `${Paths.cache.uri}shared/${name}`,
        options: { mimeType: "application/json", dialogTitle: name },
        bytes: new TextEncoder().encode(text),
      },
    ]);
    expect(nativeSharing.shared[0].uri).toMatch(/^file:\/\/\//);
    // Android's receiving app may read the shared copy after the chooser has
    // returned, so it stays until the next share; iOS calls back when done.
    expect(cacheFiles()).toEqual(Platform.OS === "ios" ? [] : [`shared/${name}`]);
  });

  test.each([
    ["Android, no activity for the chooser", "Failed to share the file: No Activity found to handle Intent"],
    ["iOS, the file not readable", "You don't have access to the provided file"],
    ["iOS, no view controller shown", "Cannot determine currently presented view controller"],
  ])("a share that cannot open (%s) rejects, leaving no export file behind", async (_case, message) => {
    nativeSharing.failure = new Error(message);
    await expect(fileExporter.exportJson(name, text)).rejects.toThrow(message);
    expect(cacheFiles().filter((path) => !path.startsWith("shared/"))).toEqual([]);
    expect(systemSheets.isOpen()).toBe(false);
    // The next export goes ahead.
    nativeSharing.failure = undefined;
    await expect(fileExporter.exportJson(name, text)).resolves.toBe("exported");
  });

  test("while another sheet is open it does nothing and says so, and the open sheet's file stays", async () => {
    let close!: () => void;
    nativeSharing.open = new Promise((resolve) => (close = resolve));
    const first = fileExporter.exportJson("first.json", "{}");
    await expect(fileExporter.exportJson(name, text)).resolves.toBe("busy");
    expect(nativeSharing.shared.map((s) => s.uri)).toEqual([`${Paths.cache.uri}shared/first.json`]);
    expect(cacheFiles()).toEqual(["export-first.json", "shared/first.json"]);
    close();
    await expect(first).resolves.toBe("exported");
    expect(cacheFiles()).toEqual(Platform.OS === "ios" ? [] : ["shared/first.json"]);
  });
});
