import { File, Paths } from "expo-file-system";
import { Asset } from "expo-media-library";

import type { GallerySaver } from "./gallery.types";
import { writeParts } from "./writeParts";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The gallery imports from a file: it is written to the cache under the final
// name (Android takes the gallery name and type from it), a chunk at a time,
// and removed once copied.
export const gallery: GallerySaver = {
  async save({ parts, name }) {
    const file = new File(Paths.cache, name);
    try {
      writeParts(file, parts);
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
