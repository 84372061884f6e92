import { readFile, readdir } from "node:fs/promises";
import { join, relative } from "node:path";

import { naturalOrder } from "./files";

const namesFile = "names.json";

export interface Skipped {
  path: string;
  reason: string;
}

export interface CategoryInput {
  /** Files directly in the folder, in natural order. */
  files: string[];
  /** Display names by file name, as given in names.json. */
  names: Map<string, string>;
  /** What the folder holds that cannot be published, and names.json's faults. */
  skipped: Skipped[];
}

// Hidden files are the file manager's (.DS_Store), not artwork.
const hidden = (name: string) => name.startsWith(".");

async function entriesOf(dir: string) {
  try {
    return await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}

/** Every visible file below a subfolder: each is artwork that would be lost without a word. */
async function filesBelow(dir: string): Promise<string[]> {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isDirectory()) continue;
    const path = join(entry.parentPath, entry.name);
    if (!relative(dir, path).split("/").some(hidden)) found.push(path);
  }
  return found.sort(naturalOrder);
}

async function readNames(path: string, skipped: Skipped[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  let value: unknown;
  try {
    // Editors on some systems start UTF-8 files with a byte-order mark.
    value = JSON.parse((await readFile(path, "utf8")).replace(/^\uFEFF/, ""));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return names;
    skipped.push({ path, reason: `not JSON: ${(error as Error).message}` });
    return names;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    skipped.push({ path, reason: "not an object from file name to display name" });
    return names;
  }
  for (const [file, name] of Object.entries(value)) {
    if (typeof name === "string" && name.trim() !== "") names.set(file.normalize("NFC"), name);
    else skipped.push({ path: `${path} "${file}"`, reason: "not a non-empty text; the file name is used" });
  }
  return names;
}

/**
 * What one category folder offers. Only its own regular files are published;
 * links, subfolders' files and names for files that are not there are reported.
 * Names match files whatever Unicode form each was written in (macOS keeps file
 * names decomposed, editors write composed text).
 */
export async function readCategory(dir: string): Promise<CategoryInput> {
  const skipped: Skipped[] = [];
  const files: string[] = [];
  for (const entry of await entriesOf(dir)) {
    if (hidden(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isSymbolicLink()) skipped.push({ path, reason: "a symbolic link; links are not followed" });
    else if (entry.isDirectory()) {
      for (const below of await filesBelow(path))
        skipped.push({
          path: below,
          reason: "in a subfolder; only the category folder's own files are used",
        });
    } else if (entry.isFile() && entry.name !== namesFile) files.push(entry.name);
    else if (!entry.isFile()) skipped.push({ path, reason: "not a regular file" });
  }
  files.sort(naturalOrder);
  const namesPath = join(dir, namesFile);
  const given = await readNames(namesPath, skipped);
  const names = new Map<string, string>();
  const present = new Set(files.map((f) => f.normalize("NFC")));
  for (const key of given.keys()) {
    if (!present.has(key))
      skipped.push({ path: `${namesPath} "${key}"`, reason: "names no file in the folder" });
  }
  for (const file of files) {
    const name = given.get(file.normalize("NFC"));
    if (name !== undefined) names.set(file, name);
  }
  skipped.sort((a, b) => naturalOrder(a.path, b.path));
  return { files, names, skipped };
}
