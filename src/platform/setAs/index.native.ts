import { startActivityAsync } from "expo-intent-launcher";

import { isAndroid } from "../env";
import { handOffCopy } from "../handOffCopy";
import { systemSheets } from "../systemSheets";
import type { SetAs } from "./types";

/** Intent.ACTION_ATTACH_DATA: "use this data as…", which wallpaper pickers and contacts answer. */
export const attachDataAction = "android.intent.action.ATTACH_DATA";
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the app that is picked may read the content URI. */
export const grantReadUriPermission = 0x00000001;

// The intent launcher refuses a second activity while one is awaiting its result.
let open = false;

/**
 * Android: the held file copied under the cache, whose FileProvider (the
 * file system's own, rooted at the cache) gives it a content:// URI; sent
 * with ACTION_ATTACH_DATA, its type and a read grant. iOS has no such API.
 */
export const setAs: SetAs = {
  available: isAndroid,
  async open(file) {
    if (!isAndroid) throw new Error("Set as is only on Android");
    if (open) return "busy";
    open = true;
    try {
      // The picked app reads the file after the chooser has returned.
      const copy = handOffCopy("set-as", file.uri, file.name);
      const data = copy.contentUri;
      if (!data.startsWith("content://")) throw new Error(`no content URI for ${copy.uri}`);
      await systemSheets.over(() =>
        startActivityAsync(attachDataAction, {
          data,
          type: file.mimeType,
          flags: grantReadUriPermission,
          // Gallery apps send the type again as this extra; some receivers read only that.
          extra: { mimeType: file.mimeType },
        }),
      );
      return "opened";
    } finally {
      open = false;
    }
  },
};
