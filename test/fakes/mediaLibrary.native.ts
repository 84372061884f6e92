import { File } from "expo-file-system";

/**
 * expo-media-library's native module, which expo-modules-core looks up by
 * name in globalThis.expo.modules; the package ships no mock of its own.
 * Importing this file installs it, so import it before the media library.
 */
export const nativeMediaLibrary = {
  /** The next Asset.create fails with this, when set. */
  failure: undefined as Error | undefined,
  /** Each Asset.create: the file URI it got and the bytes in that file then. */
  created: [] as { uri: string; bytes: Uint8Array | undefined }[],
};

class NativeAsset {
  static async create(filePath: string): Promise<NativeAsset> {
    const file = new File(filePath);
    nativeMediaLibrary.created.push({ uri: filePath, bytes: file.exists ? file.bytesSync() : undefined });
    if (nativeMediaLibrary.failure) throw nativeMediaLibrary.failure;
    return new NativeAsset();
  }

  // jest-expo keeps a native class as it is only when it has methods.
  getFilename(): string {
    return "";
  }
}

class NativeAlbum {
  getTitle(): string {
    return "";
  }
}

class NativeQuery {
  exe(): unknown[] {
    return [];
  }
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoMediaLibraryNext = { Asset: NativeAsset, Album: NativeAlbum, Query: NativeQuery };
