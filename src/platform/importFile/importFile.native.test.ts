import { nativePicker } from "../../../test/fakes/documentPicker.native";

import { Directory, Paths } from "expo-file-system";

import { fileImporter } from ".";
import { systemSheets } from "../systemSheets";

// The real importer over the real JS of expo-document-picker and
// expo-file-system (jest-expo's in-memory file system); only the picker's
// native side is a fake. Both platforms take `type` as a list ("*/*" is
// Android's ACTION_OPEN_DOCUMENT type and iOS's UTType.item, so any file is
// offered), ignore `base64`, and with copyToCacheDirectory copy the pick into
// <cache>/DocumentPicker/<uuid>.<extension> before answering with its file://
// URI, name and size. A dismissed picker answers { canceled: true, assets:
// null }; a second call while one is open rejects ("Different document
// picking in progress"), as does a pick the system cannot read. File.text()
// reads UTF-8 (Kotlin's readText; Swift's String(contentsOf:) detects it).

const utf8 = (text: string) => new TextEncoder().encode(text);
const picked = () => {
  const dir = new Directory(Paths.cache, "DocumentPicker");
  return dir.exists ? dir.list().map((entry) => entry.name) : [];
};

beforeEach(() => {
  nativePicker.reset();
  const dir = new Directory(Paths.cache, "DocumentPicker");
  if (dir.exists) dir.delete();
});

describe("the phone's import", () => {
  test("offers any file once, copied into the cache, and reads the pick as UTF-8, leaving no copy", async () => {
    const text = JSON.stringify({ version: 1, favourites: [{ name: "ஆனந்தம்" }] });
    nativePicker.next = { name: "tarvane-favourites-2026-12-30.json", bytes: utf8(text) };
    await expect(fileImporter.pickText(1024)).resolves.toEqual({ kind: "picked", text });
    expect(nativePicker.requests).toEqual([
      { type: ["*/*"], copyToCacheDirectory: true, multiple: false, base64: true },
    ]);
    expect(picked()).toEqual([]);
  });

  test("a dismissed picker is a cancel, not a failure", async () => {
    await expect(fileImporter.pickText(1024)).resolves.toEqual({ kind: "cancelled" });
  });

  test("a pick over the limit is not read, and its copy goes", async () => {
    nativePicker.next = { name: "big.json", bytes: new Uint8Array(1025).fill(0x20) };
    await expect(fileImporter.pickText(1024)).resolves.toEqual({ kind: "too-large" });
    expect(picked()).toEqual([]);
  });

  test.each([
    ["a picker already open", "Different document picking in progress. Await other document picking first."],
    ["Android, a pick it cannot read", "Failed to read the selected document."],
    ["iOS, no view controller shown", "Could not find the current ViewController"],
  ])("a picker that rejects (%s) answers unreadable with the reason", async (_case, message) => {
    nativePicker.failure = new Error(message);
    const outcome = await fileImporter.pickText(1024);
    expect(outcome).toEqual({ kind: "unreadable", reason: expect.stringContaining(message) });
    expect(systemSheets.isOpen()).toBe(false);
  });

  test("counts as a system sheet while it is open, so nothing full-screen starts over it", async () => {
    let close!: () => void;
    nativePicker.open = new Promise((resolve) => (close = resolve));
    const picking = fileImporter.pickText(1024);
    expect(systemSheets.isOpen()).toBe(true);
    close();
    await expect(picking).resolves.toEqual({ kind: "cancelled" });
    expect(systemSheets.isOpen()).toBe(false);
  });
});
