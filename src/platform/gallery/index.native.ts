import { File, Paths } from "expo-file-system";
import { Asset } from "expo-media-library";

import type { GallerySaver } from "./types";
import { writeParts } from "../bodyFile/writeParts";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The gallery imports from a file under the final name (Android takes the
// gallery name and type from it): a download already streamed into a cache
// file is renamed to it, chunks in memory are written a chunk at a time.
// Either is removed once copied.
export const gallery: GallerySaver = {
  async save({ parts, file: streamed, name }) {
    const file = new File(Paths.cache, name);
    try {
      if (streamed) {
        // A rename onto a file left by an unfinished save fails on both platforms.
        if (file.exists) file.delete();
        streamed.rename(name);
      } else {
        writeParts(file, parts);
      }
      await Asset.create(file.uri);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: messageOf(error) };
    } finally {
      // Under its first name still, where the rename failed.
      streamed?.remove();
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache is the system's to clear; a leftover file does no harm.
      }
    }
  },
};
