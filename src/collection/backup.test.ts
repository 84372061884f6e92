/*
 * Covers the backup file from writing to merging, and the texts made from a local day. The rows in
 * kept go out through toBackup and must return unchanged from parseBackup; damaged variants of the
 * same document must be refused. mergeEarlier is tested on its own with small numbers as times.
 */
import type { FavouriteRow } from "../platform/storage/types";
import { backupFormat, mergeEarlier, parseBackup, toBackup } from "./backup";
import { backupFileName, downloadedText } from "./dates";

const record = (n: number, more: object = {}) => ({
  name: `Piece ${n}`,
  imgpath: `https://img.test/${n}.png`,
  category: "Kerala",
  thumbnail: `https://img.test/${n}-t.png`,
  ...more,
});
/**
 * Keys are not exported, so each one here must equal what keyOfKept makes from its record: by id
 * where there is one, otherwise by imgpath. The painter member checks that extra members survive
 * the trip.
 */
const kept = {
  favourites: [
    { key: "id:a1", record: record(1, { id: "a1", painter: "Anu" }), keptAt: Date.UTC(2026, 11, 21, 9) },
    { key: "imgpath:https://img.test/2.png", record: record(2), keptAt: Date.UTC(2026, 0, 1) },
  ],
  downloads: [
    {
      key: "imgpath:https://img.test/2.png",
      record: record(2),
      fileName: "2026-01-02_10-00-00.000000.png",
      savedAt: Date.UTC(2026, 0, 2),
    },
  ],
};
/**
 * Changes replace whole top-level members of a valid document. One set to undefined is dropped by
 * JSON.stringify, so the list is really absent from the text.
 */
const document = (changes: object) =>
  JSON.stringify({ ...toBackup(kept, Date.UTC(2026, 11, 30)), ...changes });

describe("the backup document", () => {
  test("what it writes reads back as the same rows, keys made again from the records", () => {
    const text = JSON.stringify(toBackup(kept, Date.UTC(2026, 11, 30)));
    expect(JSON.parse(text)).toMatchObject({
      format: backupFormat,
      version: 1,
      exportedAt: "2026-12-30T00:00:00.000Z",
    });
    expect(parseBackup(text)).toEqual(kept);
  });

  test.each([
    ["not JSON", "{favourites"],
    ["JSON of another kind", JSON.stringify([record(1)])],
    ["another format", document({ format: "wallpapers" })],
    ["a later version", document({ version: 2 })],
    ["no favourites list", document({ favourites: undefined })],
    [
      "a favourite without its image",
      document({ favourites: [{ record: { name: "x" }, keptAt: "2026-01-01" }] }),
    ],
    ["a favourite with a bad date", document({ favourites: [{ record: record(3), keptAt: "yesterday" }] })],
    [
      "a download without its file name",
      document({ downloads: [{ record: record(3), savedAt: "2026-01-01" }] }),
    ],
    ["a number where a record goes", document({ favourites: [{ record: 5, keptAt: "2026-01-01" }] })],
  ])("refuses %s, whole", (_, text) => {
    expect(parseBackup(text)).toBeUndefined();
  });

  const local = new Map<string, FavouriteRow>([["k1", { key: "k1", record: record(1), keptAt: 100 }]]);
  // The result holds only rows to write, so a kept row that wins gives an empty list. For the
  // repeats, 30 is taken first, 20 replaces it, and 40 is passed over.
  test.each([
    ["an earlier date wins over the kept one", [{ key: "k1", record: record(9), keptAt: 50 }], [["k1", 50]]],
    ["a later one leaves the kept one", [{ key: "k1", record: record(9), keptAt: 150 }], []],
    ["a new artwork is taken", [{ key: "k2", record: record(2), keptAt: 150 }], [["k2", 150]]],
    [
      "repeats in the file keep the earliest",
      [
        { key: "k2", record: record(2), keptAt: 30 },
        { key: "k2", record: record(2), keptAt: 20 },
        { key: "k2", record: record(2), keptAt: 40 },
      ],
      [["k2", 20]],
    ],
  ])("merging: %s", (_, incoming, taken) => {
    expect(mergeEarlier(local, incoming, (r) => r.keptAt).map((r) => [r.key, r.keptAt])).toEqual(taken);
  });
});

// The dates are built in the machine's own zone, a minute either side of midnight. Read as UTC,
// the first would become 22 December west of Greenwich, and the second 4 January east of it. The
// day is padded in the file name but not in the mark.
test.each([
  [new Date(2026, 11, 21, 23, 59).getTime(), "Downloaded 21 Dec 2026", "tarvane-favourites-2026-12-21.json"],
  [new Date(2027, 0, 5, 0, 1).getTime(), "Downloaded 5 Jan 2027", "tarvane-favourites-2027-01-05.json"],
])("the local day of %d names the mark and the export file", (ms, mark, file) => {
  expect(downloadedText(ms)).toBe(mark);
  expect(backupFileName(ms)).toBe(file);
});
