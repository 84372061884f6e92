import { File } from "expo-file-system";

/**
 * expo-sharing's native module, looked up by expo-modules-core in
 * globalThis.expo.modules. Each shareAsync records what the native side gets:
 * the URI, the options, and the bytes in that file at that moment. Import it
 * before expo-sharing.
 */
export const nativeSharing = {
  shared: [] as { uri: string; options: object; bytes: Uint8Array | undefined }[],
  /** The next shareAsync rejects with this, when set. */
  failure: undefined as Error | undefined,
  /** While set, each sheet stays open until this settles (the user is still choosing). */
  open: undefined as Promise<void> | undefined,
};

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoSharing = {
  async shareAsync(uri: string, options: object) {
    const file = new File(uri);
    nativeSharing.shared.push({ uri, options, bytes: file.exists ? file.bytesSync() : undefined });
    if (nativeSharing.failure) throw nativeSharing.failure;
    await nativeSharing.open;
    return null;
  },
};
