import { File, Paths } from "expo-file-system";
import { Asset } from "expo-media-library";

import type { GallerySaver } from "./gallery.types";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// React Native's fetch hands the body over whole, so this is one part there.
function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

// The gallery imports from a file: it is written to the cache under the final
// name (Android takes the gallery name and type from it) and removed once copied.
export const gallery: GallerySaver = {
  async save({ parts, name }) {
    const file = new File(Paths.cache, name);
    try {
      file.write(joined(parts));
      await Asset.create(file.uri);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: messageOf(error) };
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache is the system's to clear; a leftover file does no harm.
      }
    }
  },
};
