import type { Data } from "../data";
import type { Http } from "../platform/http";
import type { Log } from "../platform/log";
import type { Sharer } from "../platform/share.types";
import type { ToastPresenter, ToastRequest } from "../platform/toast";
import { imageTypeOf } from "../saving/imageType";
import { imageOnly } from "../saving/saveImage";
import { imageMaxBytes } from "../settings";
import { colors } from "../theme";

export interface ShareServices {
  http: Http;
  sharer: Sharer;
  toast: ToastPresenter;
  log: Log;
}

export const shareToasts = {
  linkCopied: { message: "Link copied", length: "short", background: colors.white, color: colors.black },
  shareFailed: { message: "Share failed", length: "long", background: colors.grey700, color: colors.white },
} as const satisfies Record<string, ToastRequest>;

/** The name the receiving app shows: the artwork's own, in characters every platform keeps. */
export function shareFileName(name: string, extension: string): string {
  const base = name
    .normalize("NFKD")
    .replace(/[^A-Za-z0-9._-]+/g, "_")
    .replace(/^[._]+|[._]+$/g, "")
    .slice(0, 80);
  return `${base || "artwork"}.${extension}`;
}

/**
 * Shares the artwork's full image: as a file where the platform takes files
 * (its bytes fetched once, under the download limits), else as its link. A
 * closed sheet says nothing; any failure says "Share failed".
 */
export async function shareArtwork(record: Data, services: ShareServices): Promise<void> {
  const { imgpath: url, name } = record;
  try {
    let file;
    if (services.sharer.sharesFiles()) {
      const response = await services.http.get(url, { maxBytes: imageMaxBytes, ...imageOnly(url) });
      const type = imageTypeOf(response.body);
      if (!type) throw new Error(`not an image (${response.contentType ?? "no content type"}): ${url}`);
      file = { bytes: response.body, mimeType: type.mimeType, name: shareFileName(name, type.extension) };
    }
    const outcome = await services.sharer.share({ file, url, title: name });
    if (outcome === "copied") services.toast.show(shareToasts.linkCopied);
  } catch (error) {
    services.log.print(`Share: ${String(error)}`);
    services.toast.show(shareToasts.shareFailed);
  }
}
