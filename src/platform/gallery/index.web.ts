import type { GallerySaver } from "./types";

// Long enough for the browser to have started reading the download.
const revokeAfterMs = 60_000;

/** The browser's gallery is its downloads: the exact bytes under the file name. */
export const gallery: GallerySaver = {
  async save({ parts, blob: received, name, mimeType }) {
    // The browser's own Blob is saved as it is (a slice with the type copies
    // nothing); chunks go into one Blob, copied once.
    const blob = received
      ? received.slice(0, received.size, mimeType)
      : new Blob(parts as Uint8Array<ArrayBuffer>[], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    return { isSuccess: true };
  },
};
