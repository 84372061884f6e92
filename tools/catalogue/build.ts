/*
 * Turns a folder of images per category into a JSON catalogue, copies of the images and
 * thumbnails. `build` first reports what does not belong at the top level and lists the files of
 * each category, so that progress has a total, then builds the categories one after another. They
 * share one `skipped` list, to which unusable files are added while the run goes on; a failure to
 * list a folder or copy a file ends it. Run again on the same output, it remakes what is out of
 * date and removes what no longer belongs.
 */
import { copyFile, mkdir, readFile, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";

import sharp from "sharp";

import { categories, type CategoryRow } from "../../src/categories";
import { imageTypeOf, signatureBytes } from "../../src/saving/imageType";
import { nameFromFile, naturalOrder, upToDate, urlUnder } from "./files";
import { progress as makeProgress, type Progress } from "./progress";

/** Thumbnails are never wider than this; the card crops them to its own shape. */
export const thumbnailMaxWidth = 1080;
/**
 * Lies among the images in the input folder, so `build` takes it out of the list; it would
 * otherwise be reported as no image.
 */
const namesFile = "names.json";

export interface Skipped {
  path: string;
  reason: string;
}

export interface CategoryBuilt {
  id: string;
  images: number;
  /** Full images and thumbnails together. */
  bytes: number;
  /**
   * Counts this run's work: 0 when the thumbnails were up to date.
   */
  thumbnailsMade: number;
}

export interface BuildReport {
  categories: CategoryBuilt[];
  skipped: Skipped[];
}

export interface BuildOptions {
  input: string;
  output: string;
  /** Absolute http(s) URL the output will be served from, ending with "/". */
  baseUrl: string;
  stream?: NodeJS.WriteStream;
}

/**
 * Written to the JSON as it stands, so these member names are the catalogue's format.
 */
interface Entry {
  category: string;
  name: string;
  imgpath: string;
  thumbnail: string;
}

async function listFiles(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, { withFileTypes: true });
    // Hidden files are the file manager's (.DS_Store), not artwork.
    return entries.filter((e) => e.isFile() && !e.name.startsWith(".")).map((e) => e.name);
  } catch (error) {
    // A missing folder is an empty category. Other errors must go up: taken for an empty folder,
    // they would make `prune` delete the category's earlier output.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}

/**
 * A missing file is normal and gives an empty map. A malformed one is reported, and the images
 * then go by their file names.
 */
async function readNames(dir: string, skipped: Skipped[]): Promise<Map<string, string>> {
  const path = join(dir, namesFile);
  const names = new Map<string, string>();
  let value: unknown;
  try {
    value = JSON.parse(await readFile(path, "utf8"));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return names;
    skipped.push({ path, reason: `not JSON: ${(error as Error).message}` });
    return names;
  }
  // null and arrays are "object" to typeof too, so they need checks of their own.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    skipped.push({ path, reason: "not an object from file name to display name" });
    return names;
  }
  for (const [file, name] of Object.entries(value)) {
    if (typeof name === "string" && name.trim() !== "") names.set(file, name);
    else skipped.push({ path: `${path} "${file}"`, reason: "not a non-empty text; the file name is used" });
  }
  return names;
}

/** A thumbnail from the image's first frame, upright, with none of its metadata. */
async function makeThumbnail(bytes: Buffer, alpha: boolean, target: string): Promise<void> {
  // Turning comes before resizing because the width limit is for the upright picture: 1600 × 1200
  // stored on its side becomes 1200 × 1600, then 1080 × 1440. The output loses its orientation
  // tag, so the pixels themselves must be upright.
  const image = sharp(bytes, { failOn: "truncated" })
    .autoOrient()
    .resize({ width: thumbnailMaxWidth, withoutEnlargement: true });
  // JPEG has no transparency: such images keep theirs in WebP.
  const encoded = alpha ? image.webp({ quality: 82 }) : image.jpeg({ quality: 82, mozjpeg: true });
  // Renamed once complete, so a stopped run leaves no half-written file under the final name. A
  // leftover .partial is in no keep set, and the next `prune` removes it.
  const partial = `${target}.partial`;
  await encoded.toFile(partial);
  await rename(partial, target);
}

/** Removes what earlier runs left for files that are gone or no longer make it. */
async function prune(dir: string, keep: Set<string>): Promise<void> {
  for (const file of await listFiles(dir)) if (!keep.has(file)) await rm(join(dir, file));
}

/**
 * A file that cannot be read gives undefined, which equals no text, so it is written. An unchanged
 * one keeps its modification time.
 */
async function writeIfChanged(path: string, text: string): Promise<void> {
  const old = await readFile(path, "utf8").catch(() => undefined);
  if (old !== text) await writeFile(path, text);
}

/**
 * A file enters the keep sets and the catalogue after its thumbnail and copy are both in place.
 * One that fails now therefore also loses what an earlier run made for it.
 */
async function buildCategory(
  row: CategoryRow,
  options: BuildOptions,
  files: string[],
  progress: Progress,
  skipped: Skipped[],
): Promise<CategoryBuilt> {
  const source = join(options.input, row.id);
  const target = join(options.output, row.id);
  const fullDir = join(target, "full");
  const thumbDir = join(target, "thumb");
  await mkdir(fullDir, { recursive: true });
  await mkdir(thumbDir, { recursive: true });
  const names = await readNames(source, skipped);
  const built: CategoryBuilt = { id: row.id, images: 0, bytes: 0, thumbnailsMade: 0 };
  const entries: Entry[] = [];
  const keepFull = new Set<string>();
  const keepThumb = new Set<string>();

  for (const file of files) {
    const path = join(source, file);
    progress.step(`${row.id}/${file}`);
    const skip = (reason: string) => {
      skipped.push({ path, reason });
      progress.note(`skipped ${path}: ${reason}`);
    };
    const bytes = await readFile(path);
    if (!imageTypeOf(bytes.subarray(0, signatureBytes))) {
      skip("not a PNG, JPEG, WebP or GIF image");
      continue;
    }
    let thumb: string;
    try {
      const { hasAlpha } = await sharp(bytes).metadata();
      // The ending is added to the whole file name, so a.png and a.jpg get separate thumbnails.
      thumb = `${file}.${hasAlpha ? "webp" : "jpg"}`;
      const thumbPath = join(thumbDir, thumb);
      if (!(await upToDate(path, thumbPath))) {
        await makeThumbnail(bytes, hasAlpha, thumbPath);
        built.thumbnailsMade++;
      }
    } catch (error) {
      skip(`does not decode: ${(error as Error).message}`);
      continue;
    }
    const fullPath = join(fullDir, file);
    if (!(await upToDate(path, fullPath))) await copyFile(path, fullPath);

    keepFull.add(file);
    keepThumb.add(thumb);
    built.images++;
    // The copy has the same bytes as the source, so their length serves for it. The thumbnail may
    // come from an earlier run, so its size is read from disk.
    built.bytes += bytes.length + (await stat(join(thumbDir, thumb))).size;
    entries.push({
      category: row.homeLabel,
      name: names.get(file) ?? (nameFromFile(file) || file),
      imgpath: urlUnder(options.baseUrl, row.id, "full", file),
      thumbnail: urlUnder(options.baseUrl, row.id, "thumb", thumb),
    });
  }
  await prune(fullDir, keepFull);
  await prune(thumbDir, keepThumb);
  // Written after the images, so that the catalogue names files that are already there.
  await writeIfChanged(join(target, `${row.id}.json`), JSON.stringify(entries, null, 2) + "\n");
  return built;
}

/**
 * Makes the five catalogues, full images and thumbnails from one folder per
 * category. Files that cannot be used are reported and left out; the rest
 * still make it.
 */
export async function build(options: BuildOptions): Promise<BuildReport> {
  const skipped: Skipped[] = [];
  const known = new Set(categories.map((row) => row.id));
  for (const entry of await readdir(options.input, { withFileTypes: true })) {
    if (entry.name.startsWith(".") || known.has(entry.name as CategoryRow["id"])) continue;
    skipped.push({
      path: join(options.input, entry.name),
      reason: `not a category folder (${[...known].join(", ")})`,
    });
  }
  const inputs = await Promise.all(
    categories.map(async (row) =>
      (await listFiles(join(options.input, row.id))).filter((f) => f !== namesFile).sort(naturalOrder),
    ),
  );
  const progress = makeProgress(
    inputs.reduce((n, files) => n + files.length, 0),
    options.stream,
  );
  const built: CategoryBuilt[] = [];
  try {
    for (const [i, row] of categories.entries()) {
      built.push(await buildCategory(row, options, inputs[i], progress, skipped));
    }
  } finally {
    // Ends the progress display even when a category throws.
    progress.stop();
  }
  return { categories: built, skipped };
}
