/**
 * A catalogue record as kept on the device: the four texts and whatever else
 * the catalogue gave it, a plain JSON object.
 */
export type KeptRecord = Readonly<Record<string, unknown>> & {
  readonly name: string;
  readonly imgpath: string;
  readonly category: string;
  readonly thumbnail: string;
};

export interface FavouriteRow {
  key: string;
  record: KeptRecord;
  /** When it was kept, in ms since the epoch. */
  keptAt: number;
}

export interface DownloadRow {
  key: string;
  record: KeptRecord;
  /** The name the gallery saved it under. */
  fileName: string;
  savedAt: number;
}

export interface Kept {
  favourites: FavouriteRow[];
  downloads: DownloadRow[];
}

/** A small value kept by name beside the collection (a gallery's sort order). */
export interface SettingRow {
  key: string;
  value: string;
}

/** Each call is one transaction: it resolves once committed, and rejects with nothing changed. */
export interface CollectionWriter {
  putFavourite(row: FavouriteRow): Promise<void>;
  removeFavourite(key: string): Promise<void>;
  putDownload(row: DownloadRow): Promise<void>;
  putAll(rows: Kept): Promise<void>;
  putSetting(row: SettingRow): Promise<void>;
  removeSetting(key: string): Promise<void>;
}

/**
 * What opening the device's storage gave. "read-only": a newer version of
 * the app made it, so it is read where it can be and never written;
 * "unavailable": no storage here (missing, blocked, a corrupt file).
 */
export type OpenedStorage =
  | { kind: "ready"; kept: Kept; settings: SettingRow[]; writer: CollectionWriter }
  | { kind: "read-only"; kept: Kept; settings: SettingRow[]; reason: string }
  | { kind: "unavailable"; reason: string };

export type OpenStorage = () => Promise<OpenedStorage>;
