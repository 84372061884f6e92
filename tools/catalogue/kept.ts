import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";

import { isObject } from "../../src/catalogue/records";

/**
 * What a build keeps in its output about each published image, so that the
 * next build knows by content, not by file times, what is still current.
 * A dotfile: static hosts and the tool's own server do not serve it.
 */
export const keptFile = ".catalogue-build.json";

export interface KeptFile {
  name: string;
  size: number;
  sha256: string;
}

export interface KeptImage {
  /** The input file. */
  size: number;
  sha256: string;
  width: number;
  height: number;
  location: boolean;
  added: string;
  full: KeptFile & { stripped: boolean };
  thumb: KeptFile;
}

export interface Kept {
  /** The thumbnail settings the thumbnails were made with; others remake them. */
  recipe: string;
  /** By id ("kerala/10.jpg"). */
  images: Record<string, KeptImage>;
}

export async function readKept(output: string): Promise<Kept | undefined> {
  try {
    const value: unknown = JSON.parse(await readFile(join(output, keptFile), "utf8"));
    if (isObject(value) && typeof value.recipe === "string" && isObject(value.images))
      return value as unknown as Kept;
  } catch {
    // Missing or damaged: everything is made again, which is always right.
  }
  return undefined;
}

/** The entries of the catalogue a previous build wrote, as far as they can be read. */
export async function readPublished(path: string): Promise<Record<string, unknown>[]> {
  try {
    const value: unknown = JSON.parse(await readFile(path, "utf8"));
    return Array.isArray(value) ? value.filter(isObject) : [];
  } catch {
    return [];
  }
}

/** True when the file is there with the size it was written with. */
export async function stillThere(path: string, size: number): Promise<boolean> {
  try {
    const s = await stat(path);
    return s.isFile() && s.size === size;
  } catch {
    return false;
  }
}
