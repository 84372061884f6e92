import { browserDownload } from "../browserDownload";
import type { GallerySaver } from "./types";

/** The browser's gallery is its downloads: the exact bytes under the file name. */
export const gallery: GallerySaver = {
  async save({ parts, blob: received, name, mimeType }) {
    // The browser's own Blob is saved as it is (a slice with the type copies
    // nothing); chunks go into one Blob, copied once.
    const blob = received
      ? received.slice(0, received.size, mimeType)
      : new Blob(parts as Uint8Array<ArrayBuffer>[], { type: mimeType });
    browserDownload(blob, name);
    return { isSuccess: true };
  },
};
