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

const isKeptFile = (value: unknown): value is KeptFile =>
  isObject(value) &&
  typeof value.name === "string" &&
  typeof value.size === "number" &&
  typeof value.sha256 === "string";

function isKeptImage(value: unknown): value is KeptImage {
  return (
    isObject(value) &&
    ["size", "width", "height"].every((key) => typeof value[key] === "number") &&
    typeof value.sha256 === "string" &&
    typeof value.location === "boolean" &&
    typeof value.added === "string" &&
    isKeptFile(value.full) &&
    typeof (value.full as { stripped?: unknown }).stripped === "boolean" &&
    isKeptFile(value.thumb)
  );
}

/** What the last build kept; an image whose record is damaged is simply made again. */
export async function readKept(output: string): Promise<Kept | undefined> {
  let value: unknown;
  try {
    value = JSON.parse(await readFile(join(output, keptFile), "utf8"));
  } catch {
    // Missing or damaged: everything is made again, which is always right.
    return undefined;
  }
  if (!isObject(value) || typeof value.recipe !== "string" || !isObject(value.images)) return undefined;
  const images: Record<string, KeptImage> = {};
  for (const [id, image] of Object.entries(value.images)) if (isKeptImage(image)) images[id] = image;
  return { recipe: value.recipe, images };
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
