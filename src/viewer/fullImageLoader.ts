import { fullImageMaxBytes } from "../platform/env";
import type { OpenBodyFile } from "../platform/bodyFile/types";
import type { HoldImage } from "../platform/fullImage/types";
import type { Http } from "../net/http";
import { fetchImage } from "../saving/fetchImage";
import { fullImageMaxPixels } from "../settings";
import { UnshownImage, type FullImageLoader } from "./imageWindow";

export const tooLargeToShow = "too large to show";

/**
 * The viewer's loader: the image fetched as a download fetches it (status,
 * signature, size, stall, a cut body), then a picture of more pixels than a
 * phone can hold decoded is refused unseen (a small file can hold a vast
 * picture) before the platform decodes the rest.
 */
export function fullImageLoader(http: Http, hold: HoldImage, openFile?: OpenBodyFile): FullImageLoader {
  return async (url, onProgress, signal, shown) => {
    // On phones the body goes to its cache file chunk by chunk as it
    // arrives; every way short of being held removes it.
    const file = openFile?.("viewer");
    try {
      const image = await fetchImage(http, url, {
        maxBytes: fullImageMaxBytes,
        signal,
        onProgress: (received, total) => onProgress(total ? received / total : undefined),
        file,
      });
      if (image.kind === "refused") throw new Error(image.message);
      const { type, width, height } = image.header;
      if (width * height > fullImageMaxPixels) throw new UnshownImage(tooLargeToShow);
      const held = await hold(image.body, { mimeType: type.mimeType, width, height }, signal, shown);
      return { ...held, type, bytes: image.body.length };
    } catch (error) {
      file?.remove();
      throw error;
    }
  };
}
