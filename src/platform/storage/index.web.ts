import { openDB, type IDBPDatabase, type IDBPTransaction } from "idb";

import { isKeptRecord, isTime } from "./rows";
import type {
  CollectionWriter,
  DownloadRow,
  FavouriteRow,
  Kept,
  OpenedStorage,
  OpenStorage,
  SettingRow,
} from "./types";

export const databaseName = "tarvane-collection";
export const schemaVersion = 2;

// Each store keys its rows by the artwork's key; a row holds the record as
// the catalogue gave it (a structured clone, not a JSON text).
const stores = ["favourites", "downloads"] as const;
// Settings by name, from version 2.
const settingsStore = "settings";

function isFavouriteRow(row: unknown): row is FavouriteRow {
  const r = row as Partial<FavouriteRow> | undefined;
  return typeof r?.key === "string" && isKeptRecord(r.record) && isTime(r.keptAt);
}

function isDownloadRow(row: unknown): row is DownloadRow {
  const r = row as Partial<DownloadRow> | undefined;
  return (
    typeof r?.key === "string" &&
    isKeptRecord(r.record) &&
    isTime(r.savedAt) &&
    typeof r.fileName === "string"
  );
}

function isSettingRow(row: unknown): row is SettingRow {
  const r = row as Partial<SettingRow> | undefined;
  return typeof r?.key === "string" && typeof r.value === "string";
}

async function readKept(db: IDBPDatabase): Promise<{ kept: Kept; settings: SettingRow[] }> {
  const names = Array.from(db.objectStoreNames);
  const all = async (store: string) => (names.includes(store) ? await db.getAll(store) : []);
  // A row this version cannot read stays where it is, unused.
  return {
    kept: {
      favourites: (await all("favourites")).filter(isFavouriteRow),
      downloads: (await all("downloads")).filter(isDownloadRow),
    },
    settings: (await all(settingsStore)).filter(isSettingRow),
  };
}

type StoreName = (typeof stores)[number] | typeof settingsStore;

function writer(db: IDBPDatabase): CollectionWriter {
  // Resolves once the transaction has committed; a failed one (quota)
  // changes nothing. Committed once the browser has the data (a reload or a
  // closed tab keeps it); "strict" would also wait for the disk's flush,
  // several frames. Each spans only the stores it writes.
  const write = async (
    scope: StoreName[],
    task: (tx: IDBPTransaction<unknown, StoreName[], "readwrite">) => void,
  ) => {
    const tx = db.transaction(scope, "readwrite", { durability: "relaxed" });
    task(tx);
    // Asked for at once, the commit need not wait for this page to take the
    // requests' results first: one round trip to the browser's storage, not two.
    // A browser without commit() (Safari before 15) commits once they are done;
    // calling it there would throw after the write was already on its way.
    if (typeof tx.commit === "function") tx.commit();
    await tx.done;
  };
  const put = (tx: IDBPTransaction<unknown, StoreName[], "readwrite">, store: StoreName, row: object) =>
    void tx.objectStore(store).put(row);
  return {
    putFavourite: (row) => write(["favourites"], (tx) => put(tx, "favourites", row)),
    removeFavourite: (key) => write(["favourites"], (tx) => void tx.objectStore("favourites").delete(key)),
    putDownload: (row) => write(["downloads"], (tx) => put(tx, "downloads", row)),
    putAll: (rows) =>
      write([...stores], (tx) => {
        for (const row of rows.favourites) put(tx, "favourites", row);
        for (const row of rows.downloads) put(tx, "downloads", row);
      }),
    putSetting: (row) => write([settingsStore], (tx) => put(tx, settingsStore, row)),
    removeSetting: (key) => write([settingsStore], (tx) => void tx.objectStore(settingsStore).delete(key)),
  };
}

const isVersionError = (error: unknown) => error instanceof DOMException && error.name === "VersionError";

/**
 * Opens the IndexedDB database, creating or upgrading its stores, and reads
 * what is kept. A database a newer version of the app made is opened at its
 * own version and only read; no IndexedDB (or one refused) is unavailable.
 */
export const openStorage: OpenStorage = async (): Promise<OpenedStorage> => {
  if (typeof indexedDB === "undefined" || indexedDB === null)
    return { kind: "unavailable", reason: "no IndexedDB" };
  try {
    let opened: IDBPDatabase | undefined;
    const db = await openDB(databaseName, schemaVersion, {
      // Each step adds stores and keeps every row already there.
      upgrade(database, oldVersion) {
        if (oldVersion < 1) for (const store of stores) database.createObjectStore(store, { keyPath: "key" });
        if (oldVersion < 2) database.createObjectStore(settingsStore, { keyPath: "key" });
      },
      // A newer version of the app in another tab waits for this one to let go.
      blocking: () => opened?.close(),
    });
    opened = db;
    return { kind: "ready", ...(await readKept(db)), writer: writer(db) };
  } catch (error) {
    if (!isVersionError(error)) return { kind: "unavailable", reason: String(error) };
  }
  try {
    const db = await openDB(databaseName);
    const reason = `schema version ${db.version} is newer than ${schemaVersion}`;
    return { kind: "read-only", ...(await readKept(db)), reason };
  } catch (error) {
    return { kind: "unavailable", reason: String(error) };
  }
};
