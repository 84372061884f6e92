/*
 * Starts a JSON download and answers "exported" without learning whether the file was saved.
 */
import { browserDownload } from "../browserDownload";
import type { FileExporter } from "./types";

export const fileExporter: FileExporter = {
  async exportJson(name, text) {
    browserDownload(new Blob([text], { type: "application/json" }), name);
    return "exported";
  },
};
