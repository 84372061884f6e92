import { shareAsync } from "expo-sharing";

import { isIOS } from "../env";
import type { Sharer } from "./types";
import { clearHandOff, handOffCopy } from "../handOffCopy";
import { systemSheets } from "../systemSheets";

// Android's chooser returns once a target app has started, and that app may
// read the content URI later: a shared file stays until the next share. iOS
// calls back when the activity is over, so its file goes at once.
const folder = "shared";

// One sheet at a time: Android refuses a second shareAsync while one is
// pending, and emptying the folder for it would take away the file the
// first sheet's receiving app has still to read.
let open = false;

export const sharer: Sharer = {
  sharesFiles: () => true,
  async share({ file, title }) {
    if (!file) throw new Error("a phone shares the image as a file");
    if (open) return "busy";
    open = true;
    try {
      // A copy under the artwork's name, made before anything else runs: the
      // viewer lets go of its own file when the user steps on, and the
      // receiving app reads this one later.
      const shared = handOffCopy(folder, file.uri, file.name);
      // expo-sharing wraps the file:// URI in its FileProvider (cache paths are
      // among its roots) and sends it with this type.
      await systemSheets.over(() => shareAsync(shared.uri, { mimeType: file.mimeType, dialogTitle: title }));
      return "shared";
    } finally {
      open = false;
      if (isIOS) clearHandOff(folder);
    }
  },
};
