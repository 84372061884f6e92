import { getDocumentAsync } from "expo-document-picker";
import { File } from "expo-file-system";

import { systemSheets } from "../systemSheets";
import type { FileImporter } from "./types";

// Android opens the system's document picker (ACTION_OPEN_DOCUMENT) and,
// with copyToCacheDirectory, copies the pick into the cache as a file://
// URI; iOS does the same from UIDocumentPickerViewController. Any type is
// offered: file managers often give a .json no JSON type, and the app reads
// what it is given.
export const fileImporter: FileImporter = {
  async pickText(maxBytes) {
    let result;
    try {
      result = await systemSheets.over(() =>
        getDocumentAsync({ type: "*/*", copyToCacheDirectory: true, multiple: false }),
      );
    } catch (error) {
      return { kind: "unreadable", reason: String(error) };
    }
    const asset = result.assets?.[0];
    if (result.canceled || !asset) return { kind: "cancelled" };
    const file = new File(asset.uri);
    try {
      if ((file.size ?? asset.size ?? 0) > maxBytes) return { kind: "too-large" };
      return { kind: "picked", text: await file.text() };
    } catch (error) {
      return { kind: "unreadable", reason: String(error) };
    } finally {
      if (file.exists) file.delete();
    }
  },
};
