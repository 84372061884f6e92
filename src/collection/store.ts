import type { Data } from "../data";
import type { Log } from "../platform/log";
import type {
  CollectionWriter,
  DownloadRow,
  FavouriteRow,
  Kept,
  OpenStorage,
} from "../platform/storage/types";
import type { ToastPresenter } from "../platform/toast";
import { createStore, type Store } from "../store";
import { colors } from "../theme";
import { mergeEarlier, parseBackup, toBackup, type BackupDocument } from "./backup";
import { artworkKey, dataOf, keptOf } from "./keptRecords";

export interface Favourite {
  key: string;
  record: Data;
  keptAt: number;
}

export interface DownloadMark {
  fileName: string;
  savedAt: number;
}

/** "ready": kept and saved here; "read-only": shown, never written; "unavailable": nothing kept. */
export type CollectionPhase = "closed" | "opening" | "ready" | "read-only" | "unavailable";

/** The collection as views read it: what is kept at this moment. */
export interface CollectionView {
  phase: CollectionPhase;
  /** Newest first. */
  newestFirst: readonly Favourite[];
  isFavourite(key: string): boolean;
  markOf(key: string): DownloadMark | undefined;
}

/** Small values kept by name beside the collection; each call waits for the storage to be read. */
export interface KeptSettings {
  /** The kept value, or undefined when there is none. */
  setting(key: string): Promise<string | undefined>;
  /**
   * Keeps a value (undefined forgets it) and resolves true once that is on
   * the device. Where it cannot be (no storage, a newer schema, a failed
   * write) it lasts the run, and resolves false.
   */
  keepSetting(key: string, value: string | undefined): Promise<boolean>;
}

export type ImportOutcome =
  { kind: "imported"; count: number } | { kind: "not-a-backup" } | { kind: "not-saved" };

const trouble = { background: colors.grey700, color: colors.white, length: "long" } as const;
export const collectionToasts = {
  cannotSave: { message: "Favourites can't be saved on this device", ...trouble },
  notABackup: { message: "This file is not a Tarvane favourites file", ...trouble },
} as const;

export const importedText = (count: number) =>
  `Imported ${count} ${count === 1 ? "favourite" : "favourites"}`;

interface Services {
  openStorage: OpenStorage;
  toast: ToastPresenter;
  log: Log;
  now: () => number;
}

/**
 * The user's favourites and download marks, and the settings kept beside
 * them. Actions write to the device's storage first and change what is shown
 * only once the write has committed; views read `view` (the app's store
 * primitive). Opens the storage on first use.
 */
export class CollectionStore implements KeptSettings {
  private phase: CollectionPhase = "closed";
  private opening: Promise<void> | undefined;
  private writer: CollectionWriter | undefined;
  private favourites = new Map<string, Favourite>();
  private favouriteRows = new Map<string, FavouriteRow>();
  private newestFirst: readonly Favourite[] = [];
  private marks = new Map<string, DownloadRow>();
  private settings = new Map<string, string>();
  // One action at a time, each on what the last one left.
  private queue: Promise<unknown> = Promise.resolve();
  private faultShown = false;

  constructor(private readonly services: Services) {}

  /** What views read; a new value after every change. */
  readonly view: Store<CollectionView> = createStore(this.snapshot());

  private snapshot(): CollectionView {
    const { favourites, marks } = this;
    return {
      phase: this.phase,
      newestFirst: this.newestFirst,
      isFavourite: (key) => favourites.has(key),
      markOf: (key) => marks.get(key),
    };
  }

  get state(): CollectionPhase {
    return this.phase;
  }

  isFavourite(key: string): boolean {
    return this.favourites.has(key);
  }

  /** Newest first. */
  favouriteList(): readonly Favourite[] {
    return this.newestFirst;
  }

  markOf(key: string): DownloadMark | undefined {
    return this.marks.get(key);
  }

  /** Opens the storage once; every action waits for it. */
  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    this.phase = "opening";
    let opened;
    try {
      opened = await this.services.openStorage();
    } catch (error) {
      opened = { kind: "unavailable", reason: String(error) } as const;
    }
    if (opened.kind !== "ready") this.services.log.print(`Collection ${opened.kind}: ${opened.reason}`);
    if (opened.kind !== "unavailable") {
      this.take(opened.kept);
      for (const row of opened.settings) this.settings.set(row.key, row.value);
    }
    this.writer = opened.kind === "ready" ? opened.writer : undefined;
    this.phase = opened.kind;
    this.changed();
  }

  private take({ favourites, downloads }: Kept): void {
    for (const row of favourites) this.setFavourite(row);
    for (const row of downloads) this.marks.set(row.key, row);
    this.sort();
  }

  private setFavourite(row: FavouriteRow): Favourite {
    const favourite = { key: row.key, record: dataOf(row.record), keptAt: row.keptAt };
    this.favourites.set(row.key, favourite);
    this.favouriteRows.set(row.key, row);
    return favourite;
  }

  private sort(): void {
    this.newestFirst = [...this.favourites.values()].sort((a, b) => b.keptAt - a.keptAt);
  }

  private changed(): void {
    this.view.set(this.snapshot());
  }

  private enqueue<T>(action: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.open()).then(action);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Said once a run for hearts; an import, asked for each time, says it each time. */
  private cannotSave(why: string, always = false): void {
    this.services.log.print(`Collection not saved: ${why}`);
    if (this.faultShown && !always) return;
    this.faultShown = true;
    this.services.toast.show(collectionToasts.cannotSave);
  }

  /** Keeps the artwork, or lets it go; resolves once that is on the device (or failed, said once). */
  toggle(record: Data): Promise<void> {
    return this.enqueue(async () => {
      const key = artworkKey(record);
      const writer = this.writer;
      if (!writer) return this.cannotSave(this.phase);
      const kept = this.favourites.has(key);
      const row = kept ? undefined : { key, record: keptOf(record), keptAt: this.services.now() };
      try {
        if (row) await writer.putFavourite(row);
        else await writer.removeFavourite(key);
      } catch (error) {
        return this.cannotSave(String(error));
      }
      // Thousands may be kept: the list is copied as a block, and the one let
      // go is found by identity rather than by comparing every key.
      if (row) {
        this.newestFirst = [this.setFavourite(row)].concat(this.newestFirst);
      } else {
        const gone = this.favourites.get(key);
        this.favourites.delete(key);
        this.favouriteRows.delete(key);
        const at = gone ? this.newestFirst.indexOf(gone) : -1;
        if (at !== -1)
          this.newestFirst = this.newestFirst.slice(0, at).concat(this.newestFirst.slice(at + 1));
      }
      this.changed();
    });
  }

  /** A save into the gallery succeeded: its mark, kept where the storage allows. */
  recordDownload(record: Data, fileName: string, savedAt: number): Promise<void> {
    return this.enqueue(async () => {
      const row = { key: artworkKey(record), record: keptOf(record), fileName, savedAt };
      try {
        await this.writer?.putDownload(row);
      } catch (error) {
        // The save itself went well; the mark shows for this run.
        this.services.log.print(`Download mark not saved: ${String(error)}`);
      }
      this.marks.set(row.key, row);
      this.changed();
    });
  }

  setting(key: string): Promise<string | undefined> {
    return this.enqueue(async () => this.settings.get(key));
  }

  keepSetting(key: string, value: string | undefined): Promise<boolean> {
    return this.enqueue(async () => {
      const writer = this.writer;
      let saved = false;
      if (writer) {
        try {
          await (value === undefined ? writer.removeSetting(key) : writer.putSetting({ key, value }));
          saved = true;
        } catch (error) {
          // Not a favourite: no message, the value lasts the run.
          this.services.log.print(`Setting not saved: ${String(error)}`);
        }
      }
      if (value === undefined) this.settings.delete(key);
      else this.settings.set(key, value);
      return saved;
    });
  }

  /** The favourites and download marks, as the export file (settings stay on the device). */
  backup(): Promise<BackupDocument> {
    return this.enqueue(async () =>
      toBackup(
        { favourites: [...this.favouriteRows.values()], downloads: [...this.marks.values()] },
        this.services.now(),
      ),
    );
  }

  /** Merges a backup file's text in, keeping per artwork the earlier date; nothing changes unless all is saved. */
  importBackup(text: string): Promise<ImportOutcome> {
    return this.enqueue(async () => {
      const incoming = parseBackup(text);
      if (!incoming) return { kind: "not-a-backup" } as const;
      const writer = this.writer;
      if (!writer) {
        this.cannotSave(this.phase, true);
        return { kind: "not-saved" } as const;
      }
      const rows = {
        favourites: mergeEarlier(this.favouriteRows, incoming.favourites, (r) => r.keptAt),
        downloads: mergeEarlier(this.marks, incoming.downloads, (r) => r.savedAt),
      };
      try {
        await writer.putAll(rows);
      } catch (error) {
        this.cannotSave(String(error), true);
        return { kind: "not-saved" } as const;
      }
      this.take(rows);
      this.changed();
      return { kind: "imported", count: new Set(incoming.favourites.map((r) => r.key)).size } as const;
    });
  }

  /** Forgets what was read: the next use opens the storage again. */
  close(): void {
    this.phase = "closed";
    this.opening = undefined;
    this.writer = undefined;
    this.favourites = new Map();
    this.favouriteRows = new Map();
    this.newestFirst = [];
    this.marks = new Map();
    this.settings = new Map();
    this.faultShown = false;
    this.queue = Promise.resolve();
    this.changed();
  }
}
