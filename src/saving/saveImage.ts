import type { OpenBodyFile } from "../platform/bodyFile/types";
import { fullImageMaxBytes } from "../platform/env";
import type { Clock } from "../platform/clock/types";
import type { GallerySaver } from "../platform/gallery/types";
import type { Data } from "../data";
import type { Http } from "../net/http";
import type { Log } from "../platform/log";
import type { PermissionRequester } from "../platform/permission/status";
import type { SettingsOffer, SettingsPrompt } from "../platform/settingsPrompt/types";
import type { ToastPresenter, ToastRequest } from "../platform/toast";
import { unawaited } from "../platform/unawaited";
import { colors } from "../theme";
import type { DownloadProgressStore, RunProgress } from "./downloadProgress";
import { fetchImage } from "./fetchImage";
import { galleryFileName } from "./fileName";
import type { HostSlots } from "./hostSlots";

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
  /** Told of each save that succeeded: the artwork, the gallery's file name, when (ms). */
  onSaved?: (record: Data, fileName: string, savedAt: number) => void;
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
function _showToast(services: Pick<SaveServices, "toast">): void {
  services.toast.show(toasts.permissionDenied);
}

/** Downloads and saves; resolves with the file name once saved, or with the log line that says why not. */
async function fetchAndSave(
  url: string,
  services: SaveServices,
  run: RunProgress,
): Promise<{ failure: string } | { saved: string }> {
  // Only the transfer waits for its turn at the host, not the reading of the image after it.
  const queued: Pick<Http, "getParts"> = {
    getParts: (to, options) => services.slots.run(to, () => services.http.getParts(to, options)),
  };
  // On phones the body goes to a cache file as it arrives, which the
  // gallery copies from; it goes once the save is over, however it ends.
  const file = services.openFile?.("download");
  try {
    // The body stays as received (a phone's file, its chunks, or the web's
    // own Blob): the saver passes it on without joining it.
    const image = await fetchImage(queued, url, {
      maxBytes: fullImageMaxBytes,
      onProgress: run.update,
      file,
    });
    if (image.kind === "refused") return { failure: image.message };
    const { type } = image.header;
    const name = galleryFileName(services.clock.nowMicros(), type.extension);
    const result = await services.gallery.save({
      parts: image.body.parts,
      blob: image.body.blob,
      file,
      quality: 100,
      name,
      mimeType: type.mimeType,
    });
    return result.isSuccess ? { saved: name } : { failure: result.errorMessage ?? "null" };
  } finally {
    file?.remove();
  }
}

/**
 * Downloads the image at the URL and adds it to the gallery, with toasts on
 * the way. Never rejects: every failure ends in "Download failed" and a log
 * line. A save of a known artwork (the record) is reported to `onSaved`.
 */
export async function saveImage(url: string, services: SaveServices, record?: Data): Promise<void> {
  services.toast.show(toasts.downloading);
  const run = services.progress.start(url);
  let outcome: { failure: string } | { saved: string };
  try {
    outcome = await fetchAndSave(url, services, run);
  } catch (error) {
    outcome = { failure: String(error) };
  } finally {
    run.end();
  }
  if ("saved" in outcome) {
    services.toast.show(toasts.saved);
    if (record) services.onSaved?.(record, outcome.saved, Math.floor(services.clock.nowMicros() / 1000));
  } else {
    services.log.print(outcome.failure);
    services.toast.show(toasts.downloadFailed);
  }
}

/**
 * The Download button's action: the permission first; when granted, a save is
 * started and not waited for. A permission turned off for good offers the
 * settings instead of a toast. A failing permission request rejects with its
 * error and shows nothing: the buttons start this through unawaited, which
 * logs the error and hands it to the runtime's uncaught-error report.
 */
export async function download(imgpath: string, services: SaveServices, record?: Data): Promise<void> {
  const status = await services.permission.requestStorage();
  if (status === "granted") unawaited("Save", () => saveImage(imgpath, services, record), services.log);
  else if (status === "permanentlyDenied") services.settings.offerSettings(permissionOff);
  else _showToast(services);
}
