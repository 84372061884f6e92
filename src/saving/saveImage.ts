import type { OpenBodyFile } from "../platform/bodyFile/types";
import { fullImageMaxBytes } from "../platform/env";
import type { Clock } from "../platform/clock/types";
import type { GallerySaver } from "../platform/gallery/types";
import { HttpError, type GetOptions, type Http } from "../net/http";
import type { Log } from "../platform/log";
import type { PermissionRequester } from "../platform/permission/status";
import type { SettingsOffer, SettingsPrompt } from "../platform/settingsPrompt/types";
import type { ToastPresenter, ToastRequest } from "../platform/toast";
import { unawaited } from "../platform/unawaited";
import { colors } from "../theme";
import { bodySource } from "./byteSource";
import type { DownloadProgressStore, RunProgress } from "./downloadProgress";
import { galleryFileName } from "./fileName";
import type { HostSlots } from "./hostSlots";
import { checkImage } from "./imageHeader";
import { imageTypeOf, signatureBytes, type ImageType } from "./imageType";

export interface SaveServices {
  permission: PermissionRequester;
  /** Offers the system's settings when the permission was turned off for good. */
  settings: SettingsPrompt;
  http: Http;
  gallery: GallerySaver;
  toast: ToastPresenter;
  clock: Clock;
  log: Log;
  progress: DownloadProgressStore;
  /** Transfers wait here for their turn, not in the platform's own queue. */
  slots: HostSlots;
  /** On phones: a cache file each download's chunks go to as they arrive. */
  openFile?: OpenBodyFile;
}

const news = { background: colors.white, color: colors.black } as const;
const trouble = { background: colors.grey700, color: colors.white } as const;

export const toasts = {
  downloading: { message: "Downloading...", length: "short", ...news },
  saved: { message: "Saved", length: "short", ...news },
  permissionDenied: { message: "permission denied", length: "long", ...trouble },
  downloadFailed: { message: "Download failed", length: "long", ...trouble },
} as const satisfies Record<string, ToastRequest>;

/** A refusal no request can undo (don't ask again; iOS asks once): only the settings can. */
export const permissionOff: SettingsOffer = {
  title: "Permission is off",
  message: "Saving artwork needs permission to add photos to your gallery. You can turn it on in Settings.",
};

/** Shows that the storage permission was not granted. */
export function _showToast(services: Pick<SaveServices, "toast">): void {
  services.toast.show(toasts.permissionDenied);
}

const notAnImage = (url: string, contentType: string | null) =>
  `not an image (${contentType ?? "no content type"}): ${url}`;

// Refused as soon as the head or the first bytes show it, so that no more of
// an error page or a stray file is downloaded. The type seen is kept in found.
export const imageOnly = (
  url: string,
  found: { type?: ImageType } = {},
): Pick<GetOptions, "refuseHead" | "refuseStart"> => ({
  refuseHead: ({ status }) => (status < 200 || status > 299 ? `HTTP status ${status}: ${url}` : undefined),
  refuseStart: {
    bytes: signatureBytes,
    check: (start, { contentType }) => {
      found.type = imageTypeOf(start);
      return found.type ? undefined : notAnImage(url, contentType);
    },
  },
});

/** Downloads and saves; resolves with undefined once saved, or with the log line that says why not. */
async function fetchAndSave(
  url: string,
  services: SaveServices,
  run: RunProgress,
): Promise<string | undefined> {
  const found: { type?: ImageType } = {};
  // On phones the body goes to a cache file as it arrives, which the
  // gallery copies from; it goes once the save is over, however it ends.
  const file = services.openFile?.("download");
  try {
    let response;
    try {
      // The body stays as received (a phone's file, its chunks, or the web's
      // own Blob): the saver passes it on without joining it.
      response = await services.slots.run(url, () =>
        services.http.getParts(url, {
          maxBytes: fullImageMaxBytes,
          onProgress: run.update,
          ...imageOnly(url, found),
          sink: file && ((chunk) => file.write(chunk)),
        }),
      );
    } catch (error) {
      if (error instanceof HttpError && error.kind === "refused") return error.message;
      throw error;
    }
    const { type } = found;
    if (!type) return notAnImage(url, response.contentType);
    // A server whose Content-Length is short of the image hands over a cut
    // body as if it were whole: only the image's own structure tells.
    const checked = await checkImage(bodySource({ ...response, file }));
    if ("fault" in checked) return `${checked.fault}: ${url}`;

    const name = galleryFileName(services.clock.nowMicros(), type.extension);
    const result = await services.gallery.save({
      parts: response.parts,
      blob: response.blob,
      file,
      quality: 100,
      name,
      mimeType: type.mimeType,
    });
    return result.isSuccess ? undefined : (result.errorMessage ?? "null");
  } finally {
    file?.remove();
  }
}

/**
 * Downloads the image at the URL and adds it to the gallery, with toasts on
 * the way. Never rejects: every failure ends in "Download failed" and a log line.
 */
export async function saveImage(url: string, services: SaveServices): Promise<void> {
  services.toast.show(toasts.downloading);
  const run = services.progress.start(url);
  let failure: string | undefined;
  try {
    failure = await fetchAndSave(url, services, run);
  } catch (error) {
    failure = String(error);
  } finally {
    run.end();
  }
  if (failure === undefined) {
    services.toast.show(toasts.saved);
  } else {
    services.log.print(failure);
    services.toast.show(toasts.downloadFailed);
  }
}

/**
 * The Download button's action: the permission first; when granted, a save is
 * started and not waited for. A permission turned off for good offers the
 * settings instead of a toast. A failing permission request rejects, unhandled.
 */
export async function download(imgpath: string, services: SaveServices): Promise<void> {
  const status = await services.permission.requestStorage();
  if (status === "granted") unawaited("Save", () => saveImage(imgpath, services), services.log);
  else if (status === "permanentlyDenied") services.settings.offerSettings(permissionOff);
  else _showToast(services);
}
