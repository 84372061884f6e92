import { nativeSqlite } from "../../../test/fakes/sqlite.native";

import { databaseName, openStorage, schemaVersion } from ".";
import type { FavouriteRow } from "./types";

// The real adapter over expo-sqlite's real JS; only its native module is a
// fake, over a real SQLite, doing what the Kotlin and Swift do with each call.
jest.unmock(".");

const record = {
  name: "Komban",
  imgpath: "https://img.test/komban.png",
  category: "Kerala",
  thumbnail: "https://img.test/komban-t.png",
  id: 7,
  painter: "Anu",
};
const row: FavouriteRow = { key: "id:7", record, keptAt: 1_700_000_000_000 };

const userVersion = () =>
  nativeSqlite.file(databaseName)!.exec("PRAGMA user_version")[0].values[0][0] as number;

beforeAll(() => nativeSqlite.ready);
// expo-sqlite offers each database to the dev tools, which have no server here.
beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => undefined));
beforeEach(() => nativeSqlite.reset());

async function ready() {
  const opened = await openStorage();
  if (opened.kind !== "ready") throw new Error(`opened ${opened.kind}`);
  return opened;
}

describe("the phone's collection database", () => {
  test("an empty database gets the schema and its version in one transaction, and reads back empty", async () => {
    const opened = await ready();
    expect(opened.kept).toEqual({ favourites: [], downloads: [] });
    expect(userVersion()).toBe(schemaVersion);
    const begin = nativeSqlite.ran.indexOf("BEGIN");
    expect(nativeSqlite.ran.slice(begin, begin + 4)).toEqual([
      "BEGIN",
      expect.stringContaining("CREATE TABLE favourites"),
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
    nativeSqlite.failOn = "INSERT";
    await expect(writer.putAll({ favourites: [{ ...row, key: "id:9" }], downloads: [] })).rejects.toThrow(
      "disk is full",
    );
    expect(nativeSqlite.ran.slice(-1)).toEqual(["ROLLBACK"]);
    nativeSqlite.failOn = undefined;
    expect((await ready()).kept.favourites).toEqual([row]);
  });

  test("a newer schema is read where it can be and left untouched", async () => {
    await ready();
    const file = nativeSqlite.file(databaseName)!;
    file.exec(
      `INSERT INTO favourites VALUES ('id:7', '${JSON.stringify(record)}', 1); PRAGMA user_version = ${schemaVersion + 1}`,
    );
    nativeSqlite.ran.length = 0;
    const opened = await openStorage();
    expect(opened).toEqual({
      kind: "read-only",
      kept: { favourites: [{ key: "id:7", record, keptAt: 1 }], downloads: [] },
      reason: `schema version ${schemaVersion + 1} is newer than ${schemaVersion}`,
    });
    expect(nativeSqlite.ran.every((s) => s.startsWith("SELECT") || s.startsWith("PRAGMA user_version"))).toBe(
      true,
    );
    expect(userVersion()).toBe(schemaVersion + 1);
  });

  test("a file that is not a database leaves the storage unavailable and the file as it was", async () => {
    const bytes = new TextEncoder().encode(
      "this is not an SQLite file, but it is long enough to look like one?!",
    );
    nativeSqlite.putFile(databaseName, bytes);
    const opened = await openStorage();
    expect(opened).toEqual({ kind: "unavailable", reason: expect.stringContaining("not a database") });
    expect(nativeSqlite.ran.some((s) => /CREATE|INSERT|DELETE|PRAGMA user_version =/.test(s))).toBe(false);
  });
});
