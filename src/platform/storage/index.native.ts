import { openDatabaseAsync, type SQLiteDatabase } from "expo-sqlite";

import { isTime, parseKeptRecord } from "./rows";
import type { CollectionWriter, DownloadRow, FavouriteRow, Kept, OpenStorage, SettingRow } from "./types";

// One database in expo-sqlite's own folder (Android: files/SQLite, which the
// system's auto backup takes; iOS: Documents/SQLite, in the device backup).
export const databaseName = "collection.db";

/** Each step takes the schema from its place in the list to the next version. */
export const migrations: readonly string[] = [
  `CREATE TABLE favourites (key TEXT PRIMARY KEY NOT NULL, record TEXT NOT NULL, kept_at INTEGER NOT NULL);
   CREATE TABLE downloads (key TEXT PRIMARY KEY NOT NULL, record TEXT NOT NULL, file_name TEXT NOT NULL, saved_at INTEGER NOT NULL);`,
  `CREATE TABLE settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`,
];
export const schemaVersion = migrations.length;

const upsertFavourite = "INSERT OR REPLACE INTO favourites (key, record, kept_at) VALUES (?, ?, ?)";
const upsertDownload =
  "INSERT OR REPLACE INTO downloads (key, record, file_name, saved_at) VALUES (?, ?, ?, ?)";
const upsertSetting = "INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)";

async function userVersion(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>("PRAGMA user_version");
  return row?.user_version ?? 0;
}

/** The steps from the file's version up, each with its version number, in one transaction. */
async function migrate(db: SQLiteDatabase, from: number): Promise<void> {
  if (from >= schemaVersion) return;
  await db.withTransactionAsync(async () => {
    for (let version = from; version < schemaVersion; version++) await db.execAsync(migrations[version]);
    // The version lives in the file's header, written by this same transaction.
    await db.execAsync(`PRAGMA user_version = ${schemaVersion}`);
  });
}

interface FavouriteSql {
  key: string;
  record: string;
  kept_at: number;
}
interface DownloadSql {
  key: string;
  record: string;
  file_name: string;
  saved_at: number;
}

// A row this version cannot read stays in the file, unused.
async function readKept(db: SQLiteDatabase): Promise<Kept> {
  const favourites: FavouriteRow[] = [];
  for (const row of await db.getAllAsync<FavouriteSql>("SELECT key, record, kept_at FROM favourites")) {
    const record = parseKeptRecord(row.record);
    if (record && isTime(row.kept_at)) favourites.push({ key: row.key, record, keptAt: row.kept_at });
  }
  const downloads: DownloadRow[] = [];
  for (const row of await db.getAllAsync<DownloadSql>(
    "SELECT key, record, file_name, saved_at FROM downloads",
  )) {
    const record = parseKeptRecord(row.record);
    if (record && isTime(row.saved_at) && typeof row.file_name === "string")
      downloads.push({ key: row.key, record, fileName: row.file_name, savedAt: row.saved_at });
  }
  return { favourites, downloads };
}

// Settings are read apart from the collection: a newer schema without them
// still shows its favourites.
async function readSettings(db: SQLiteDatabase): Promise<SettingRow[]> {
  try {
    const rows = await db.getAllAsync<SettingRow>("SELECT key, value FROM settings");
    return rows.filter((row) => typeof row.key === "string" && typeof row.value === "string");
  } catch {
    return [];
  }
}

function writer(db: SQLiteDatabase): CollectionWriter {
  // One statement sequence at a time: withTransactionAsync is not exclusive,
  // and two writes interleaved would share one BEGIN.
  let last: Promise<unknown> = Promise.resolve();
  const inTransaction = (task: () => Promise<void>) => {
    const run = last.then(() => db.withTransactionAsync(task));
    last = run.catch(() => undefined);
    return run;
  };
  const putFavourite = (row: FavouriteRow) =>
    db.runAsync(upsertFavourite, row.key, JSON.stringify(row.record), row.keptAt);
  const putDownload = (row: DownloadRow) =>
    db.runAsync(upsertDownload, row.key, JSON.stringify(row.record), row.fileName, row.savedAt);
  return {
    putFavourite: (row) => inTransaction(async () => void (await putFavourite(row))),
    removeFavourite: (key) =>
      inTransaction(async () => void (await db.runAsync("DELETE FROM favourites WHERE key = ?", key))),
    putDownload: (row) => inTransaction(async () => void (await putDownload(row))),
    putAll: (rows) =>
      inTransaction(async () => {
        for (const row of rows.favourites) await putFavourite(row);
        for (const row of rows.downloads) await putDownload(row);
      }),
    putSetting: (row) =>
      inTransaction(async () => void (await db.runAsync(upsertSetting, row.key, row.value))),
    removeSetting: (key) =>
      inTransaction(async () => void (await db.runAsync("DELETE FROM settings WHERE key = ?", key))),
  };
}

/**
 * Opens the database, brings an older schema up to this version, and reads
 * what is kept. A newer schema is only read; a file that is not a database
 * (or any other failure) leaves the file as it is and the storage unavailable.
 */
export const openStorage: OpenStorage = async () => {
  let db: SQLiteDatabase;
  try {
    db = await openDatabaseAsync(databaseName);
  } catch (error) {
    return { kind: "unavailable", reason: String(error) };
  }
  try {
    const version = await userVersion(db);
    if (version > schemaVersion) {
      const reason = `schema version ${version} is newer than ${schemaVersion}`;
      const settings = await readSettings(db);
      try {
        return { kind: "read-only", kept: await readKept(db), settings, reason };
      } catch {
        return { kind: "read-only", kept: { favourites: [], downloads: [] }, settings, reason };
      }
    }
    await migrate(db, version);
    return { kind: "ready", kept: await readKept(db), settings: await readSettings(db), writer: writer(db) };
  } catch (error) {
    // SQLite opens lazily: a corrupt file fails here, at the first statement.
    await db.closeAsync().catch(() => undefined);
    return { kind: "unavailable", reason: String(error) };
  }
};
