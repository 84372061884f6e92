import { collection } from "../collection/collection";
import { openBodyFile } from "../platform/bodyFile";
import { clock } from "../platform/clock";
import { gallery } from "../platform/gallery";
import { http } from "../net/http";
import { log } from "../platform/log";
import { permission } from "../platform/permission";
import { settingsPrompt } from "../platform/settingsPrompt";
import { toast } from "../platform/toast";
import { downloadsPerHost } from "../settings";
import { DownloadProgressStore } from "./downloadProgress";
import { HostSlots } from "./hostSlots";
import type { SaveServices } from "./saveImage";

/** The platform's services for saving images, shared by every card. */
export const saveServices: SaveServices = {
  permission,
  settings: settingsPrompt,
  http,
  gallery,
  toast,
  clock,
  log,
  progress: new DownloadProgressStore(),
  slots: new HostSlots(downloadsPerHost),
  openFile: openBodyFile,
  // The card and the viewer show "Downloaded <date>" from these.
  onSaved: (record, fileName, savedAt) => void collection.recordDownload(record, fileName, savedAt),
};
