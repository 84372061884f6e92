import { File, Paths } from "expo-file-system";

/**
 * The native sides a "Set as" reaches, looked up by expo-modules-core in
 * globalThis.expo.modules: expo-intent-launcher's module, which records each
 * startActivity, and expo-file-system's content URI, which jest-expo's mock
 * leaves empty. Installed for every test (setup.ts), as on a phone.
 */
export const nativeIntents = {
  started: [] as { action: string; params: Record<string, unknown>; bytes: Uint8Array | undefined }[],
  /** The next startActivity rejects with this, when set. */
  failure: undefined as Error | undefined,
  /** While set, each activity stays open until this settles (the user is in the chooser). */
  open: undefined as Promise<void> | undefined,
  reset() {
    this.started.length = 0;
    this.failure = undefined;
    this.open = undefined;
  },
};

const applicationId = "app.tarvane.gallery";

/**
 * FileProvider.getUriForFile under the file system's own provider: its
 * authority is `<applicationId>.FileSystemFileProvider`, and its roots are
 * the files folder ("expo_files") and the cache ("cached_expo_files"); a file
 * elsewhere throws, as FileProvider does.
 */
function providerUri(uri: string): string {
  const roots: [string, string][] = [
    [Paths.cache.uri, "cached_expo_files"],
    [Paths.document.uri, "expo_files"],
  ];
  for (const [root, name] of roots) {
    if (!uri.startsWith(root)) continue;
    const path = decodeURI(uri.slice(root.length)).split("/").map(encodeURIComponent).join("/");
    return `content://${applicationId}.FileSystemFileProvider/${name}/${path}`;
  }
  throw new Error(`Failed to find configured root that contains ${uri}`);
}

Object.defineProperty(Object.getPrototypeOf(File.prototype), "contentUri", {
  configurable: true,
  get(this: File) {
    return providerUri(this.uri);
  },
});

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoIntentLauncher = {
  async startActivity(action: string, params: Record<string, unknown>) {
    // What the chosen app would read through the content URI: the cache file behind it.
    const data = typeof params.data === "string" ? params.data : "";
    const prefix = `content://${applicationId}.FileSystemFileProvider/cached_expo_files/`;
    const file = data.startsWith(prefix)
      ? new File(Paths.cache, ...data.slice(prefix.length).split("/").map(decodeURIComponent))
      : undefined;
    nativeIntents.started.push({ action, params, bytes: file?.exists ? file.bytesSync() : undefined });
    if (nativeIntents.failure) throw nativeIntents.failure;
    await nativeIntents.open;
    return { resultCode: 0 };
  },
};
