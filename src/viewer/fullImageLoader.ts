import type { HoldImage } from "../platform/fullImage.types";
import type { Http } from "../platform/http";
import { imageOnly } from "../saving/saveImage";
import { imageTypeOf } from "../saving/imageType";
import { imageMaxBytes } from "../settings";
import type { FullImageLoader } from "./imageWindow";

/**
 * The viewer's loader: one GET under the same limits and refusals as a
 * download (status, signature, size, stall), then the platform decodes it.
 */
export function fullImageLoader(http: Http, hold: HoldImage): FullImageLoader {
  return async (url, onProgress, signal) => {
    const response = await http.get(url, {
      maxBytes: imageMaxBytes,
      signal,
      onProgress: (received, total) => onProgress(total ? received / total : undefined),
      ...imageOnly(url),
    });
    const type = imageTypeOf(response.body);
    if (!type) throw new Error(`not an image: ${url}`);
    return hold(response.body, type.mimeType, signal);
  };
}
