import { File, FileMode, Paths } from "expo-file-system";

import type { BodyFile, OpenBodyFile } from "./types";

let opened = 0;

/**
 * Each chunk is appended as it comes: on Android a FileOutputStream in
 * append mode over the chunk's own bytes, on iOS a FileHandle at the file's
 * end, so no more than one chunk is in the JS heap at a time. Reads go through a
 * read-only handle at the offset asked for (a FileChannel position on
 * Android, a seek on iOS), which answers fewer bytes at the end and none
 * past it.
 */
export const openBodyFile: OpenBodyFile = (prefix) => {
  const file = new File(Paths.cache, `${prefix}-${Date.now()}-${++opened}.part`);
  let length = 0;
  const body: BodyFile = {
    get uri() {
      return file.uri;
    },
    get length() {
      return length;
    },
    write(chunk) {
      file.write(chunk, { append: length > 0 });
      length += chunk.length;
    },
    read(offset, count) {
      if (offset >= length || count <= 0) return new Uint8Array(0);
      const handle = file.open(FileMode.ReadOnly);
      try {
        handle.offset = offset;
        return handle.readBytes(Math.min(count, length - offset));
      } finally {
        handle.close();
      }
    },
    rename(name) {
      file.rename(name);
    },
    remove() {
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache is the system's to clear.
      }
    },
  };
  return body;
};
