import { Directory, File, Paths } from "expo-file-system";
import { shareAsync } from "expo-sharing";

import { isIOS } from "./env";
import type { Sharer } from "./share.types";

// Android's chooser returns once a target app has started, and that app may
// read the content URI later: a shared file stays until the next share. iOS
// calls back when the activity is over, so its file goes at once.
const folder = () => new Directory(Paths.cache, "shared");

function empty(dir: Directory): void {
  try {
    if (dir.exists) dir.delete();
  } catch {
    // The cache is the system's to clear.
  }
}

export const sharer: Sharer = {
  sharesFiles: () => true,
  async share({ file, title }) {
    if (!file) throw new Error("a phone shares the image as a file");
    const dir = folder();
    empty(dir);
    dir.create({ idempotent: true });
    const shared = new File(dir, file.name);
    try {
      shared.write(file.bytes);
      // expo-sharing wraps the file:// URI in its FileProvider (cache paths are
      // among its roots) and sends it with this type.
      await shareAsync(shared.uri, { mimeType: file.mimeType, dialogTitle: title });
      return "shared";
    } finally {
      if (isIOS) empty(dir);
    }
  },
};
