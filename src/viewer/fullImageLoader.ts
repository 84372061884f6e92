import { fullImageMaxBytes } from "../platform/env";
import type { OpenBodyFile } from "../platform/bodyFile/types";
import type { HoldImage } from "../platform/fullImage/types";
import type { Http } from "../net/http";
import { bodySource } from "../saving/byteSource";
import { checkImage } from "../saving/imageHeader";
import type { ImageType } from "../saving/imageType";
import { imageOnly } from "../saving/saveImage";
import { fullImageMaxPixels } from "../settings";
import { UnshownImage, type FullImageLoader } from "./imageWindow";

export const tooLargeToShow = "too large to show";

/**
 * The viewer's loader: one GET under the same limits and refusals as a
 * download (status, signature, size, stall), then the image's own header
 * and structure are read from the body before the platform decodes it: a
 * cut body is not shown, and a picture of more pixels than a phone can hold
 * decoded is refused unseen (a small file can hold a vast picture).
 */
export function fullImageLoader(http: Http, hold: HoldImage, openFile?: OpenBodyFile): FullImageLoader {
  return async (url, onProgress, signal) => {
    // On phones the body goes to its cache file chunk by chunk as it
    // arrives; every way short of being held removes it.
    const file = openFile?.("viewer");
    try {
      const found: { type?: ImageType } = {};
      const response = await http.getParts(url, {
        maxBytes: fullImageMaxBytes,
        signal,
        onProgress: (received, total) => onProgress(total ? received / total : undefined),
        ...imageOnly(url, found),
        sink: file && ((chunk) => file.write(chunk)),
      });
      if (!found.type) throw new Error(`not an image: ${url}`);
      const body = file ? { ...response, file } : response;
      const checked = await checkImage(bodySource(body));
      if ("fault" in checked) throw new Error(`${checked.fault}: ${url}`);
      const { type, width, height } = checked.header;
      if (width * height > fullImageMaxPixels) throw new UnshownImage(tooLargeToShow);
      const held = await hold(body, { mimeType: type.mimeType, width, height }, signal);
      return { ...held, type };
    } catch (error) {
      file?.remove();
      throw error;
    }
  };
}
