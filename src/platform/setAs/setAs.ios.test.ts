import { nativeIntents } from "../../../test/fakes/intentLauncher.native";

import { Directory, File, Paths } from "expo-file-system";

import { png } from "../../../test/fixtures/images";
import { setAs } from ".";

// Under iOS's resolution expo-intent-launcher's module is empty (its
// startActivityAsync throws UnavailabilityError): iOS has no "use as" API,
// so the adapter offers nothing and never reaches it.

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

describe("Set as on iOS", () => {
  test("is not offered, and opens nothing", async () => {
    expect(setAs.available).toBe(false);
    await expect(setAs.open(request(viewerFile(png), "A.png", "image/png"))).rejects.toThrow();
    expect(nativeIntents.started).toEqual([]);
  });
});
