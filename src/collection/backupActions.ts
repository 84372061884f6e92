/*
 * Moves the favourites out to a JSON file and back in, using services passed in by the caller.
 * Export writes the store's backup document and shows a toast here only when it fails. Import
 * hands the picked text to the store and turns the outcome it gets back into a toast.
 */
import type { FileExporter } from "../platform/exportFile/types";
import type { FileImporter } from "../platform/importFile/types";
import type { Log } from "../platform/log";
import type { ToastPresenter } from "../platform/toast";
import { colors } from "../theme";
import { backupMaxBytes } from "./backup";
import { backupFileName } from "./dates";
import { collectionToasts, importedText, type CollectionStore } from "./store";

export interface BackupServices {
  collection: CollectionStore;
  exporter: FileExporter;
  importer: FileImporter;
  toast: ToastPresenter;
  log: Log;
  now: () => number;
}

const news = { background: colors.white, color: colors.black, length: "short" } as const;
export const exportFailed = {
  message: "Export failed",
  background: colors.grey700,
  color: colors.white,
  length: "long",
} as const;

/** Export: everything kept, as tarvane-favourites-<date>.json. */
export async function exportFavourites(services: BackupServices): Promise<void> {
  try {
    // backup() waits its turn in the store's queue, so a heart tapped just before is settled
    // first.
    const document = await services.collection.backup();
    await services.exporter.exportJson(backupFileName(services.now()), JSON.stringify(document, null, 2));
  } catch (error) {
    services.log.print(`Export failed: ${String(error)}`);
    services.toast.show(exportFailed);
  }
}

/** Import: a picked file merged in, or refused with nothing changed. */
export async function importFavourites(services: BackupServices): Promise<void> {
  const picked = await services.importer.pickText(backupMaxBytes);
  if (picked.kind === "cancelled") return;
  if (picked.kind === "unreadable") services.log.print(`Import: ${picked.reason}`);
  // An unreadable pick ends in the same toast as a file of the wrong kind, without reaching the
  // store.
  const outcome =
    picked.kind === "picked"
      ? await services.collection.importBackup(picked.text)
      : ({ kind: "not-a-backup" } as const);
  // A "not-saved" outcome is left out because importBackup has by then shown its own toast.
  if (outcome.kind === "imported") services.toast.show({ message: importedText(outcome.count), ...news });
  else if (outcome.kind === "not-a-backup") services.toast.show(collectionToasts.notABackup);
}
