/*
 * Runs the phone's storage adapter through opening, migrating, writing and failing, and checks
 * both what it returns and the SQL it sends. Each test opens a database through `openStorage`,
 * often by way of `ready`, and a second open shows what was really stored. The fake holds the
 * state the tests share: the database files, the list `ran` of executed statements, and `failOn`,
 * which makes matching statements fail. Tests that look at `ran` mostly empty it first, so that
 * the statements of an earlier open don't count.
 */
import { nativeSqlite } from "../../../test/fakes/sqlite.native";

import { databaseName, migrations, openStorage, schemaVersion } from ".";
import type { FavouriteRow } from "./types";

// The real adapter over expo-sqlite's real JS; only its native module is a
// fake, over a real SQLite, doing what the Kotlin and Swift do with each call.
jest.unmock(".");

/**
 * `id` and `painter` go beyond the four texts `isKeptRecord` checks: they show that the whole
 * object survives the trip through JSON.
 */
const record = {
  name: "Komban",
  imgpath: "https://img.test/komban.png",
  category: "Kerala",
  thumbnail: "https://img.test/komban-t.png",
  id: 7,
  painter: "Anu",
};
const row: FavouriteRow = { key: "id:7", record, keptAt: 1_700_000_000_000 };

/**
 * Reads the file directly, not through the adapter: first statement, first row, first column. The
 * file must exist by then.
 */
const userVersion = () =>
  nativeSqlite.file(databaseName)!.exec("PRAGMA user_version")[0].values[0][0] as number;

beforeAll(() => nativeSqlite.ready);
// expo-sqlite offers each database to the dev tools, which have no server here.
beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => undefined));
beforeEach(() => nativeSqlite.reset());

/**
 * Narrows the result to the kind that has a writer, and fails with the kind it got instead. Called
 * again within a test, it serves as the reopen.
 */
async function ready() {
  const opened = await openStorage();
  if (opened.kind !== "ready") throw new Error(`opened ${opened.kind}`);
  return opened;
}

/** The file as the app's first schema left it, with these rows in it. */
function versionOne(rows: string) {
  nativeSqlite.putFile(databaseName, new Uint8Array(0));
  nativeSqlite.file(databaseName)!.exec(`${migrations[0]} ${rows} PRAGMA user_version = 1`);
}

describe("the phone's collection database", () => {
  test("an empty database gets the schema and its version in one transaction, and reads back empty", async () => {
    const opened = await ready();
    expect(opened.kept).toEqual({ favourites: [], downloads: [] });
    expect(userVersion()).toBe(schemaVersion);
    // The version is read before the transaction, so the slice starts at BEGIN. Five entries:
    // BEGIN, the two migrations from version 0, the new version, COMMIT. Another migration makes
    // it longer.
    const begin = nativeSqlite.ran.indexOf("BEGIN");
    expect(nativeSqlite.ran.slice(begin, begin + 5)).toEqual([
      "BEGIN",
      expect.stringContaining("CREATE TABLE favourites"),
      expect.stringContaining("CREATE TABLE settings"),
      `PRAGMA user_version = ${schemaVersion}`,
      "COMMIT",
    ]);
  });

  test("each write is its own transaction; rows, extra members and all, come back after a reopen", async () => {
    const { writer } = await ready();
    nativeSqlite.ran.length = 0;
    await writer.putFavourite(row);
    await writer.putDownload({ key: "id:7", record, fileName: "2026-12-21_10-00-00.000000.png", savedAt: 5 });
    expect(nativeSqlite.ran).toEqual([
      "BEGIN",
      expect.stringMatching(/^INSERT OR REPLACE INTO favourites/),
      "COMMIT",
      "BEGIN",
      expect.stringMatching(/^INSERT OR REPLACE INTO downloads/),
      "COMMIT",
    ]);
    const again = await ready();
    expect(again.kept.favourites).toEqual([row]);
    expect(again.kept.downloads).toEqual([
      { key: "id:7", record, fileName: "2026-12-21_10-00-00.000000.png", savedAt: 5 },
    ]);
    // Opening a current schema migrates nothing.
    expect(nativeSqlite.ran.filter((s) => s.startsWith("CREATE"))).toEqual([]);
  });

  test("writes started together run one after another, each in its own transaction", async () => {
    const { writer } = await ready();
    nativeSqlite.ran.length = 0;
    // None of the three is awaited before the next starts, so only the writer's own queue keeps
    // their BEGINs apart. The order shows too: had the removal run first, `id:7` would still be
    // there at the end.
    await Promise.all([
      writer.putFavourite(row),
      writer.removeFavourite("id:7"),
      writer.putFavourite({ ...row, key: "id:8" }),
    ]);
    expect(nativeSqlite.ran.filter((s) => s === "BEGIN" || s === "COMMIT")).toEqual([
      "BEGIN",
      "COMMIT",
      "BEGIN",
      "COMMIT",
      "BEGIN",
      "COMMIT",
    ]);
    expect((await ready()).kept.favourites.map((f) => f.key)).toEqual(["id:8"]);
  });

  test("a write that fails is rolled back and rejects; what was kept stays", async () => {
    const { writer } = await ready();
    await writer.putFavourite(row);
    // The BEGIN still succeeds and the INSERT inside it fails, so the last statement has to be the
    // ROLLBACK.
    nativeSqlite.failOn = "INSERT";
    await expect(writer.putAll({ favourites: [{ ...row, key: "id:9" }], downloads: [] })).rejects.toThrow(
      "disk is full",
    );
    expect(nativeSqlite.ran.slice(-1)).toEqual(["ROLLBACK"]);
    nativeSqlite.failOn = undefined;
    expect((await ready()).kept.favourites).toEqual([row]);
  });

  test("a version-1 database keeps its favourites and marks, and gains settings in one transaction", async () => {
    versionOne(
      `INSERT INTO favourites VALUES ('id:7', '${JSON.stringify(record)}', 1);` +
        ` INSERT INTO downloads VALUES ('id:7', '${JSON.stringify(record)}', 'a.png', 2);`,
    );
    nativeSqlite.ran.length = 0;
    const opened = await ready();
    expect(opened.kept).toEqual({
      favourites: [{ key: "id:7", record, keptAt: 1 }],
      downloads: [{ key: "id:7", record, fileName: "a.png", savedAt: 2 }],
    });
    expect(opened.settings).toEqual([]);
    expect(userVersion()).toBe(2);
    const begin = nativeSqlite.ran.indexOf("BEGIN");
    // One entry fewer than for an empty database: from version 1 the loop runs `migrations[1]`
    // alone.
    expect(nativeSqlite.ran.slice(begin, begin + 4)).toEqual([
      "BEGIN",
      expect.stringContaining("CREATE TABLE settings"),
      "PRAGMA user_version = 2",
      "COMMIT",
    ]);

    nativeSqlite.ran.length = 0;
    await opened.writer.putSetting({ key: "sort.kerala", value: "newest" });
    await opened.writer.putSetting({ key: "sort.tamil", value: "name" });
    await opened.writer.removeSetting("sort.tamil");
    // Three writes, each with one BEGIN and one COMMIT, make six.
    expect(nativeSqlite.ran.filter((s) => s === "BEGIN" || s === "COMMIT")).toHaveLength(6);
    expect((await ready()).settings).toEqual([{ key: "sort.kerala", value: "newest" }]);
  });

  test("a migration that fails leaves a version-1 database as it was, and the storage unavailable", async () => {
    versionOne(`INSERT INTO favourites VALUES ('id:7', '${JSON.stringify(record)}', 1);`);
    // Fails the step after BEGIN and before the version is set, so the version stays 1 and the
    // next open can run the same step again.
    nativeSqlite.failOn = "CREATE TABLE settings";
    expect(await openStorage()).toEqual({
      kind: "unavailable",
      reason: expect.stringContaining("disk is full"),
    });
    nativeSqlite.failOn = undefined;
    expect(userVersion()).toBe(1);
    expect((await ready()).kept.favourites).toEqual([{ key: "id:7", record, keptAt: 1 }]);
  });

  test("a newer schema is read where it can be and left untouched", async () => {
    // Builds the current schema first; the raw SQL below then only raises the version by one.
    await ready();
    const file = nativeSqlite.file(databaseName)!;
    file.exec(
      `INSERT INTO favourites VALUES ('id:7', '${JSON.stringify(record)}', 1);` +
        ` INSERT INTO settings VALUES ('sort.kerala', 'newest'); PRAGMA user_version = ${schemaVersion + 1}`,
    );
    nativeSqlite.ran.length = 0;
    const opened = await openStorage();
    expect(opened).toEqual({
      kind: "read-only",
      kept: { favourites: [{ key: "id:7", record, keptAt: 1 }], downloads: [] },
      settings: [{ key: "sort.kerala", value: "newest" }],
      reason: `schema version ${schemaVersion + 1} is newer than ${schemaVersion}`,
    });
    // The second prefix would also match setting the version, so the number itself is checked
    // next.
    expect(nativeSqlite.ran.every((s) => s.startsWith("SELECT") || s.startsWith("PRAGMA user_version"))).toBe(
      true,
    );
    expect(userVersion()).toBe(schemaVersion + 1);

    // One that dropped the settings table still shows its favourites.
    file.exec("DROP TABLE settings");
    // `readSettings` catches the missing table by itself and gives an empty list, so the
    // favourites are still read.
    expect(await openStorage()).toMatchObject({
      kind: "read-only",
      kept: { favourites: [{ key: "id:7" }] },
      settings: [],
    });
  });

  test("a file that is not a database leaves the storage unavailable and the file as it was", async () => {
    const bytes = new TextEncoder().encode(
      "this is not an SQLite file, but it is long enough to look like one?!",
    );
    nativeSqlite.putFile(databaseName, bytes);
    const opened = await openStorage();
    expect(opened).toEqual({ kind: "unavailable", reason: expect.stringContaining("not a database") });
    // The equals sign matters: reading the version is the statement that meets the corrupt file,
    // and only setting it would count as a write.
    expect(nativeSqlite.ran.some((s) => /CREATE|INSERT|DELETE|PRAGMA user_version =/.test(s))).toBe(false);
  });
});
