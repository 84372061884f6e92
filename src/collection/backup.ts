import { isKeptRecord } from "../platform/storage/rows";
import type { DownloadRow, FavouriteRow, Kept, KeptRecord } from "../platform/storage/types";
import { keyOfKept } from "./keptRecords";

export const backupFormat = "tarvane-favourites";
export const backupVersion = 1;
/** Larger than any real backup by far; a bigger file is not read into memory. */
export const backupMaxBytes = 64 * 1024 * 1024;

/** The exported file: versioned, with times as ISO texts. */
export interface BackupDocument {
  format: typeof backupFormat;
  version: number;
  exportedAt: string;
  favourites: { record: KeptRecord; keptAt: string }[];
  downloads: { record: KeptRecord; fileName: string; savedAt: string }[];
}

const iso = (ms: number) => new Date(ms).toISOString();

export function toBackup(kept: Kept, now: number): BackupDocument {
  return {
    format: backupFormat,
    version: backupVersion,
    exportedAt: iso(now),
    favourites: kept.favourites.map(({ record, keptAt }) => ({ record, keptAt: iso(keptAt) })),
    downloads: kept.downloads.map(({ record, fileName, savedAt }) => ({
      record,
      fileName,
      savedAt: iso(savedAt),
    })),
  };
}

function time(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function favourite(entry: unknown): FavouriteRow | undefined {
  if (!isObject(entry) || !isKeptRecord(entry.record)) return undefined;
  const keptAt = time(entry.keptAt);
  return keptAt === undefined ? undefined : { key: keyOfKept(entry.record), record: entry.record, keptAt };
}

function download(entry: unknown): DownloadRow | undefined {
  if (!isObject(entry) || !isKeptRecord(entry.record) || typeof entry.fileName !== "string") return undefined;
  const savedAt = time(entry.savedAt);
  return savedAt === undefined
    ? undefined
    : { key: keyOfKept(entry.record), record: entry.record, fileName: entry.fileName, savedAt };
}

function all<T>(entries: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(entries)) return undefined;
  const rows: T[] = [];
  for (const entry of entries) {
    const row = read(entry);
    if (!row) return undefined;
    rows.push(row);
  }
  return rows;
}

/**
 * What a backup file holds, or undefined when it is not one of ours, whole
 * and of a version this app reads: a file with one bad entry is refused
 * entirely, so that an import never keeps half of it.
 */
export function parseBackup(text: string): Kept | undefined {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(document) || document.format !== backupFormat || document.version !== backupVersion)
    return undefined;
  const favourites = all(document.favourites, favourite);
  const downloads = all(document.downloads, download);
  return favourites && downloads ? { favourites, downloads } : undefined;
}

/**
 * The incoming rows to keep: per artwork, the one with the earlier date of
 * the two sides (and of repeats within the file).
 */
export function mergeEarlier<Row extends { key: string }>(
  local: ReadonlyMap<string, Row>,
  incoming: readonly Row[],
  timeOf: (row: Row) => number,
): Row[] {
  const taken = new Map<string, Row>();
  for (const row of incoming) {
    const held = taken.get(row.key) ?? local.get(row.key);
    if (!held || timeOf(row) < timeOf(held)) taken.set(row.key, row);
  }
  return [...taken.values()];
}
