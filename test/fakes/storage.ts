import type {
  CollectionWriter,
  DownloadRow,
  FavouriteRow,
  Kept,
  OpenedStorage,
  OpenStorage,
  SettingRow,
} from "../../src/platform/storage/types";

/**
 * The device's storage in memory: rows survive a reopen (as a reload keeps
 * them), writes can be made to fail, and opening can give "read-only" or
 * "unavailable" as the real twins do.
 */
export class FakeStorage {
  favourites = new Map<string, FavouriteRow>();
  downloads = new Map<string, DownloadRow>();
  settings = new Map<string, SettingRow>();
  /** What the next open gives. */
  opens: "ready" | "read-only" | "unavailable" = "ready";
  /** Each write rejects with this, changing nothing, while set. */
  writeFailure: Error | undefined;
  /** Transactions committed, in order. */
  readonly committed: string[] = [];
  private held: Promise<void> | undefined;

  /** Opens wait (as a slow or stuck disk would) until the returned call lets them go. */
  holdOpens(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  reset(): void {
    this.favourites.clear();
    this.downloads.clear();
    this.settings.clear();
    this.opens = "ready";
    this.writeFailure = undefined;
    this.committed.length = 0;
    this.held = undefined;
  }

  private kept(): Kept {
    return { favourites: [...this.favourites.values()], downloads: [...this.downloads.values()] };
  }

  private async commit(name: string, apply: () => void): Promise<void> {
    await Promise.resolve();
    if (this.writeFailure) throw this.writeFailure;
    apply();
    this.committed.push(name);
  }

  private readonly writer: CollectionWriter = {
    putFavourite: (row) => this.commit("putFavourite", () => this.favourites.set(row.key, row)),
    removeFavourite: (key) => this.commit("removeFavourite", () => this.favourites.delete(key)),
    putDownload: (row) => this.commit("putDownload", () => this.downloads.set(row.key, row)),
    putAll: (rows) =>
      this.commit("putAll", () => {
        for (const row of rows.favourites) this.favourites.set(row.key, row);
        for (const row of rows.downloads) this.downloads.set(row.key, row);
      }),
    putSetting: (row) => this.commit("putSetting", () => this.settings.set(row.key, row)),
    removeSetting: (key) => this.commit("removeSetting", () => this.settings.delete(key)),
  };

  readonly openStorage: OpenStorage = async (): Promise<OpenedStorage> => {
    await Promise.resolve();
    await this.held;
    if (this.opens === "unavailable") return { kind: "unavailable", reason: "no storage in this test" };
    const settings = [...this.settings.values()];
    if (this.opens === "read-only")
      return { kind: "read-only", kept: this.kept(), settings, reason: "newer schema" };
    return { kind: "ready", kept: this.kept(), settings, writer: this.writer };
  };
}

export const fakeStorage = new FakeStorage();
