import { Directory, File, Paths } from "expo-file-system";

function empty(dir: Directory): void {
  try {
    if (dir.exists) dir.delete();
  } catch {
    // The cache is the system's to clear.
  }
}

/**
 * A copy of the file under `name` in a cache folder of its own, the only
 * file there. The app it is handed to reads it after the system call has
 * returned, perhaps after the viewer has let go of its own file: the copy
 * stays until the next hand-off through the same folder.
 */
export function handOffCopy(folder: string, uri: string, name: string): File {
  const dir = new Directory(Paths.cache, folder);
  empty(dir);
  dir.create({ idempotent: true });
  const copy = new File(dir, name);
  new File(uri).copySync(copy);
  return copy;
}

/** Empties the folder, once the receiving app is known to be done with its copy. */
export function clearHandOff(folder: string): void {
  empty(new Directory(Paths.cache, folder));
}
