import { Directory, File, Paths } from "expo-file-system";

/**
 * expo-document-picker's native module, looked up by expo-modules-core in
 * globalThis.expo.modules. Each getDocumentAsync records its options and
 * answers as the native side does: a pick is first copied into the cache's
 * DocumentPicker folder under a new name with the original's extension, and
 * its file:// URI comes back; a dismissed picker answers `canceled` with no
 * assets. Import it before expo-document-picker.
 */
export const nativePicker = {
  requests: [] as object[],
  /** What the user picks next: a file's name and bytes, or nothing (the picker dismissed). */
  next: undefined as { name: string; bytes: Uint8Array } | undefined,
  /** The next call rejects with this, when set. */
  failure: undefined as Error | undefined,
  /** While set, the picker stays open until this settles. */
  open: undefined as Promise<void> | undefined,
  reset() {
    this.requests.length = 0;
    this.next = undefined;
    this.failure = undefined;
    this.open = undefined;
  },
};

let copies = 0;

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoDocumentPicker = {
  async getDocumentAsync(options: object) {
    nativePicker.requests.push(options);
    if (nativePicker.failure) throw nativePicker.failure;
    await nativePicker.open;
    const pick = nativePicker.next;
    if (!pick) return { canceled: true, assets: null };
    const dir = new Directory(Paths.cache, "DocumentPicker");
    dir.create({ idempotent: true });
    const extension = pick.name.includes(".") ? pick.name.slice(pick.name.lastIndexOf(".")) : "";
    const copy = new File(dir, `pick-${++copies}${extension}`);
    copy.write(pick.bytes);
    const size = pick.bytes.length;
    return {
      canceled: false,
      assets: [{ uri: copy.uri, name: pick.name, size, mimeType: "application/json", lastModified: 0 }],
    };
  },
};
