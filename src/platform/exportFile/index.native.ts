import { File, Paths } from "expo-file-system";

import { sharer } from "../share";
import type { FileExporter } from "./types";

// The share adapter copies the file under its name and hands it to the share
// sheet (a content URI through expo-sharing's provider), so this one goes at once.
export const fileExporter: FileExporter = {
  async exportJson(name, text) {
    const file = new File(Paths.cache, `export-${name}`);
    try {
      file.write(text);
      const outcome = await sharer.share({
        file: { uri: file.uri, mimeType: "application/json", name },
        url: "",
        title: name,
      });
      return outcome === "shared" || outcome === "copied" ? "exported" : outcome;
    } finally {
      if (file.exists) file.delete();
    }
  },
};
