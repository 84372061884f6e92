import type { Data } from "../data";
import { isHttpUrl } from "../net/http";
import type { Log } from "../platform/log";
import type { Sharer } from "../platform/share/types";
import type { ToastPresenter, ToastRequest } from "../platform/toast";
import { colors } from "../theme";
import type { HeldOutcome } from "./imageWindow";

export interface ShareServices {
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
 * Shares the artwork's full image: where the platform takes files, the one
 * the viewer holds (waiting while the viewer still fetches it, its progress
 * on screen), else its link. A closed sheet, or an image the viewer let go of
 * meanwhile, says nothing; any failure, and an address that is not http(s),
 * says "Share failed".
 */
export async function shareArtwork(
  record: Data,
  held: () => Promise<HeldOutcome>,
  services: ShareServices,
): Promise<void> {
  const { imgpath: url, name } = record;
  try {
    // Only a web address is offered, as the image's source or as a link: a
    // javascript: or file: link on the clipboard or in a sheet is a trap.
    if (!isHttpUrl(url)) throw new Error(`not an http(s) URL: ${url}`);
    let file;
    if (services.sharer.sharesFiles()) {
      const image = await held();
      if (image === "gone") return;
      if (image === "failed") throw new Error(`the full image did not load: ${url}`);
      file = {
        uri: image.uri,
        mimeType: image.type.mimeType,
        name: shareFileName(name, image.type.extension),
      };
    }
    const outcome = await services.sharer.share({ file, url, title: name });
    if (outcome === "copied") services.toast.show(shareToasts.linkCopied);
  } catch (error) {
    services.log.print(`Share: ${String(error)}`);
    services.toast.show(shareToasts.shareFailed);
  }
}
