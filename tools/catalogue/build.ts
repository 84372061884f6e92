import { createHash } from "node:crypto";
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join } from "node:path";

import sharp, { type Metadata } from "sharp";

import { categories, type CategoryRow } from "../../src/categories";
import { imageTypeOf, signatureBytes } from "../../src/saving/imageType";
import { nameFromFile, naturalOrder, urlUnder } from "./files";
import { readCategory, type CategoryInput, type Skipped } from "./inputs";
import {
  keptFile,
  readKept,
  readPublished,
  stillThere,
  type Kept,
  type KeptFile,
  type KeptImage,
} from "./kept";
import { hasLocation, withoutLocation } from "./location";
import { inPool } from "./pool";
import { progress as makeProgress } from "./progress";

export type { Skipped } from "./inputs";

/** Thumbnails are never wider than this; the card crops them to its own shape. */
export const thumbnailMaxWidth = 1080;
export const thumbnailQuality = 82;
const recipe = `width ${thumbnailMaxWidth}, jpeg ${thumbnailQuality} mozjpeg, webp ${thumbnailQuality}`;
/** Input bytes held at once by parallel jobs; each job holds its file, the thumbnail and maybe a copy. */
const bytesInFlight = 1024 * 1024 * 1024;
const stagingDir = ".staging";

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

export interface Located {
  path: string;
  /** Published without its position (--strip-location), or as it is. */
  stripped: boolean;
}

export interface BuildReport {
  categories: CategoryBuilt[];
  skipped: Skipped[];
  /** Full images that carry the place they were taken. */
  located: Located[];
  /** Output files written, and removed, by this build: paths under the output, "/" between folders. */
  changed: string[];
  removed: string[];
}

export interface BuildOptions {
  input: string;
  output: string;
  /** Absolute http(s) URL the output will be served from, ending with "/". */
  baseUrl: string;
  stream?: NodeJS.WriteStream;
  /** Images worked on at once; the machine's core count by default. */
  jobs?: number;
  /** Writes catalogues even when there is no category folder, or one that had entries has none. */
  allowEmpty?: boolean;
  /** Full images lose their GPS position; by default they are copied byte for byte. */
  stripLocation?: boolean;
  /** The day new images are recorded as added (YYYY-MM-DD); today, local time, by default. */
  today?: string;
}

/** A build that would take a published catalogue down; nothing is written. */
export class BuildRefused extends Error {}

interface Task {
  row: CategoryRow;
  file: string;
  size: number;
}

type Outcome =
  | { made: false; reason: string }
  | { made: true; image: KeptImage; thumbMade: boolean; staged: { from: string; to: string }[] };

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

function localDay(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A thumbnail from the image's first frame, upright, with none of its metadata. */
function thumbnail(bytes: Buffer, alpha: boolean): Promise<Buffer> {
  const image = sharp(bytes, { failOn: "truncated" })
    .autoOrient()
    .resize({ width: thumbnailMaxWidth, withoutEnlargement: true });
  // JPEG has no transparency: such images keep theirs in WebP.
  return (
    alpha
      ? image.webp({ quality: thumbnailQuality })
      : image.jpeg({ quality: thumbnailQuality, mozjpeg: true })
  ).toBuffer();
}

async function listVisible(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((name) => !name.startsWith("."));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}

function entryOf(row: CategoryRow, file: string, names: Map<string, string>, image: KeptImage, base: string) {
  const version = (kept: KeptFile) => `?v=${kept.sha256.slice(0, 8)}`;
  return {
    category: row.homeLabel,
    name: names.get(file) ?? (nameFromFile(file) || file),
    imgpath: urlUnder(base, row.id, "full", file) + version(image.full),
    thumbnail: urlUnder(base, row.id, "thumb", image.thumb.name) + version(image.thumb),
    id: `${row.id}/${file}`,
    width: image.width,
    height: image.height,
    bytes: image.full.size,
    added: image.added,
  };
}

/** One image: what it publishes, made afresh only where the content differs from what was kept. */
async function publishOne(
  task: Task,
  options: BuildOptions,
  kept: Kept | undefined,
  added: Map<string, string>,
  stage: (bytes: Buffer, to: string) => Promise<{ from: string; to: string }>,
): Promise<Outcome> {
  const { row, file } = task;
  const id = `${row.id}/${file}`;
  let bytes;
  try {
    bytes = await readFile(join(options.input, row.id, file));
  } catch (error) {
    return { made: false, reason: `cannot be read: ${(error as Error).message}` };
  }
  if (bytes.length === 0) return { made: false, reason: "empty file" };
  if (!imageTypeOf(bytes.subarray(0, signatureBytes)))
    return { made: false, reason: "not a PNG, JPEG, WebP or GIF image" };
  const hash = sha256(bytes);
  const before = kept?.images[id];
  const same =
    kept?.recipe === recipe && before?.size === bytes.length && before.sha256 === hash ? before : undefined;
  const staged = [];
  let meta: Metadata | undefined;
  try {
    meta = same ? undefined : await sharp(bytes).metadata();
  } catch (error) {
    return { made: false, reason: `does not decode: ${(error as Error).message}` };
  }
  const location = same ? same.location : hasLocation(meta!);

  let thumb = same?.thumb;
  const thumbMade =
    !thumb || !(await stillThere(join(options.output, row.id, "thumb", thumb.name), thumb.size));
  if (thumbMade) {
    const alpha = meta ? meta.hasAlpha : same!.thumb.name.endsWith(".webp");
    let encoded;
    try {
      encoded = await thumbnail(bytes, alpha);
    } catch (error) {
      return { made: false, reason: `does not decode: ${(error as Error).message}` };
    }
    thumb = { name: `${file}.${alpha ? "webp" : "jpg"}`, size: encoded.length, sha256: sha256(encoded) };
    staged.push(await stage(encoded, `${row.id}/thumb/${thumb.name}`));
  }

  const strip = !!options.stripLocation && location;
  let full = same?.full;
  if (
    !full ||
    full.stripped !== strip ||
    !(await stillThere(join(options.output, row.id, "full", file), full.size))
  ) {
    let content: Buffer | undefined = bytes;
    if (strip) {
      content = withoutLocation(bytes, meta ?? (await sharp(bytes).metadata()));
      if (!content || hasLocation(await sharp(content).metadata()))
        return { made: false, reason: "carries a GPS position that could not be removed" };
    }
    full = { name: file, size: content.length, sha256: sha256(content), stripped: strip };
    staged.push(await stage(content, `${row.id}/full/${file}`));
  }
  const image: KeptImage = {
    size: bytes.length,
    sha256: hash,
    width: same ? same.width : (meta!.autoOrient?.width ?? meta!.width),
    height: same ? same.height : (meta!.autoOrient?.height ?? meta!.height),
    location,
    added: before?.added ?? added.get(id) ?? options.today ?? localDay(),
    full,
    thumb: thumb!,
  };
  return { made: true, image, thumbMade, staged };
}

/** The five category folders as they are on disk; refuses an input with none of them. */
async function readInput(options: BuildOptions): Promise<{ inputs: CategoryInput[]; skipped: Skipped[] }> {
  const skipped: Skipped[] = [];
  const known = new Set<string>(categories.map((row) => row.id));
  for (const entry of await readdir(options.input, { withFileTypes: true })) {
    if (entry.name.startsWith(".") || known.has(entry.name)) continue;
    skipped.push({
      path: join(options.input, entry.name),
      reason: `not a category folder (${[...known].join(", ")})`,
    });
  }
  const present = await Promise.all(
    categories.map((row) =>
      stat(join(options.input, row.id)).then(
        (s) => s.isDirectory(),
        () => false,
      ),
    ),
  );
  if (!present.includes(true) && !options.allowEmpty) {
    throw new BuildRefused(
      `${options.input} holds no category folder (${[...known].join(", ")}); nothing was written (--allow-empty builds empty catalogues)`,
    );
  }
  return {
    inputs: await Promise.all(categories.map((row) => readCategory(join(options.input, row.id)))),
    skipped,
  };
}

function refuseEmptied(row: CategoryRow, had: number, options: BuildOptions): void {
  if (had > 0 && !options.allowEmpty)
    throw new BuildRefused(
      `${row.id} had ${had} entries and would have none; nothing was written (--allow-empty publishes it empty)`,
    );
}

/**
 * Makes the five catalogues, full images and thumbnails from one folder per
 * category, several images at a time. Files that cannot be used are reported
 * and left out; the rest still make it. Everything new is made aside first
 * and moved into place only once the whole build is known to be sound.
 */
export async function build(options: BuildOptions): Promise<BuildReport> {
  const jobs = Math.max(1, options.jobs ?? availableParallelism());
  // Each image is read once: libvips' cache would only hold memory.
  sharp.cache(false);
  const { inputs, skipped: topSkipped } = await readInput(options);
  const kept = await readKept(options.output);
  const published = await Promise.all(
    categories.map((row) => readPublished(join(options.output, row.id, `${row.id}.json`))),
  );
  const added = new Map<string, string>();
  for (const entries of published)
    for (const e of entries)
      if (typeof e.id === "string" && typeof e.added === "string" && /^\d{4}-\d\d-\d\d$/.test(e.added))
        added.set(e.id, e.added);
  categories.forEach(
    (row, i) => inputs[i].files.length === 0 && refuseEmptied(row, published[i].length, options),
  );

  const tasks: Task[] = [];
  for (const [i, row] of categories.entries()) {
    for (const file of inputs[i].files) {
      // One that cannot be read is reported by its job.
      const size = await stat(join(options.input, row.id, file)).then(
        (s) => s.size,
        () => 0,
      );
      tasks.push({ row, file, size });
    }
  }
  const staging = join(options.output, stagingDir);
  let stagingMade: Promise<unknown> | undefined;
  const stage = async (bytes: Buffer, to: string) => {
    await (stagingMade ??= mkdir(staging, { recursive: true }));
    const from = join(staging, `${createHash("sha1").update(to).digest("hex")}`);
    await writeFile(from, bytes);
    return { from, to };
  };

  const progress = makeProgress(tasks.length, options.stream);
  try {
    const outcomes = await inPool(
      tasks,
      { jobs, budget: bytesInFlight, weight: (t) => t.size * 3 },
      async (task) => {
        const outcome = await publishOne(task, options, kept, added, stage);
        if (!outcome.made)
          progress.note(`skipped ${join(options.input, task.row.id, task.file)}: ${outcome.reason}`);
        progress.step(`${task.row.id}/${task.file}`);
        return outcome;
      },
    );
    return await commit(options, inputs, topSkipped, tasks, outcomes, published);
  } finally {
    progress.stop();
    // Also what an interrupted build left.
    await rm(staging, { recursive: true, force: true });
  }
}

/** Moves what was made into place, removes what is no longer published, and writes the catalogues. */
async function commit(
  options: BuildOptions,
  inputs: CategoryInput[],
  topSkipped: Skipped[],
  tasks: Task[],
  outcomes: Outcome[],
  published: Record<string, unknown>[][],
): Promise<BuildReport> {
  const report: BuildReport = {
    categories: [],
    skipped: [...topSkipped],
    located: [],
    changed: [],
    removed: [],
  };
  const next: Kept = { recipe, images: {} };
  const perCategory = categories.map((row, i) => {
    const done = tasks.flatMap((task, t) => (task.row === row ? [{ task, outcome: outcomes[t] }] : []));
    if (!done.some((d) => d.outcome.made)) refuseEmptied(row, published[i].length, options);
    return done;
  });
  for (const [i, row] of categories.entries()) {
    const target = join(options.output, row.id);
    await mkdir(join(target, "full"), { recursive: true });
    await mkdir(join(target, "thumb"), { recursive: true });
    const built: CategoryBuilt = { id: row.id, images: 0, bytes: 0, thumbnailsMade: 0 };
    const skipped = [...inputs[i].skipped];
    const entries = [];
    const keep = { full: new Set<string>(), thumb: new Set<string>() };
    for (const { task, outcome } of perCategory[i]) {
      const path = join(options.input, row.id, task.file);
      if (!outcome.made) {
        skipped.push({ path, reason: outcome.reason });
        continue;
      }
      for (const { from, to } of outcome.staged) {
        await rename(from, join(options.output, to));
        report.changed.push(to);
      }
      const { image } = outcome;
      next.images[`${row.id}/${task.file}`] = image;
      keep.full.add(image.full.name);
      keep.thumb.add(image.thumb.name);
      if (image.location) report.located.push({ path, stripped: image.full.stripped });
      built.images++;
      built.bytes += image.full.size + image.thumb.size;
      if (outcome.thumbMade) built.thumbnailsMade++;
      entries.push(entryOf(row, task.file, inputs[i].names, image, options.baseUrl));
    }
    for (const [folder, names] of Object.entries(keep)) {
      for (const file of await listVisible(join(target, folder))) {
        if (names.has(file)) continue;
        await rm(join(target, folder, file), { recursive: true, force: true });
        report.removed.push(`${row.id}/${folder}/${file}`);
      }
    }
    const name = `${row.id}/${row.id}.json`;
    if (await writeIfChanged(join(options.output, name), JSON.stringify(entries, null, 2) + "\n"))
      report.changed.push(name);
    report.skipped.push(...skipped.sort((a, b) => naturalOrder(a.path, b.path)));
    report.categories.push(built);
  }
  await writeIfChanged(join(options.output, keptFile), JSON.stringify(next) + "\n");
  return report;
}

async function writeIfChanged(path: string, text: string): Promise<boolean> {
  const old = await readFile(path, "utf8").catch(() => undefined);
  if (old === text) return false;
  await writeFile(path, text);
  return true;
}
