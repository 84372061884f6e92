import type { HoldImage } from "../platform/fullImage.types";
import type { Http } from "../platform/http";
import type { ImageType } from "../saving/imageType";
import { imageOnly } from "../saving/saveImage";
import { imageMaxBytes } from "../settings";
import type { FullImageLoader } from "./imageWindow";

/**
 * The viewer's loader: one GET under the same limits and refusals as a
 * download (status, signature, size, stall), then the platform decodes the
 * body as it was received.
 */
export function fullImageLoader(http: Http, hold: HoldImage): FullImageLoader {
  return async (url, onProgress, signal) => {
    const found: { type?: ImageType } = {};
    const response = await http.getParts(url, {
      maxBytes: imageMaxBytes,
      signal,
      onProgress: (received, total) => onProgress(total ? received / total : undefined),
      ...imageOnly(url, found),
    });
    const { type } = found;
    if (!type) throw new Error(`not an image: ${url}`);
    const held = await hold(response, type.mimeType, signal);
    return { ...held, type };
  };
}
