/*
 * Drives the collection store against a fake storage, a fake toast and a clock that the tests set
 * by hand. Checks look at both sides of an action: what the store shows, and which writes the
 * storage committed. A second store on the same storage plays the app's next run, so what it lists
 * must have been read back rather than remembered. Faults are switched on through the storage's
 * opens and writeFailure.
 */
import { FakeLog } from "../../test/fakes/log";
import { FakeStorage } from "../../test/fakes/storage";
import { FakeToast } from "../../test/fakes/toast";
import { Data } from "../data";
import { toBackup } from "./backup";
import { CollectionStore } from "./store";

/**
 * With an id among the members, such as "x7", the artwork's key is id:x7; without members it comes
 * from the image URL.
 */
const piece = (n: number, members?: object) => {
  const texts = {
    name: `Piece ${n}`,
    imgpath: `https://img.test/${n}.png`,
    category: "Kerala",
    thumbnail: `https://img.test/${n}-t.png`,
  };
  return new Data(texts, members && { ...texts, ...members });
};

let storage: FakeStorage;
let toast: FakeToast;
let now: number;
/**
 * The clock reads the variable at each call, so a test can move time for a store that already
 * exists by assigning now.
 */
const newStore = () =>
  new CollectionStore({ openStorage: storage.openStorage, toast, log: new FakeLog(), now: () => now });

beforeEach(() => {
  storage = new FakeStorage();
  toast = new FakeToast();
  now = 1_000;
});

describe("the collection", () => {
  test("a heart is committed before it shows, and the next open has it with its whole record, newest first", async () => {
    const store = newStore();
    // Whenever a view reads the heart as kept, the storage already has it.
    const seen: [shown: boolean, committed: boolean][] = [];
    // Notes both sides at the moment of each change, so a heart shown ahead of its write would
    // leave a [true, false] pair.
    store.view.subscribe(() => seen.push([store.isFavourite("id:x7"), storage.favourites.has("id:x7")]));
    await store.toggle(piece(1, { id: "x7", painter: "Anu" }));
    now = 2_000;
    await store.toggle(piece(2));
    // Without this the next check could pass simply because the heart was never seen as kept.
    expect(seen.some(([shown]) => shown)).toBe(true);
    expect(seen.filter(([shown, committed]) => shown && !committed)).toEqual([]);
    expect(store.isFavourite("id:x7")).toBe(true);

    const reopened = newStore();
    await reopened.open();
    const list = reopened.favouriteList();
    expect(list.map((f) => f.key)).toEqual(["imgpath:https://img.test/2.png", "id:x7"]);
    expect(list[1].record.members).toMatchObject({ id: "x7", painter: "Anu", name: "Piece 1" });
    expect(list[1].keptAt).toBe(1_000);
  });

  test("a second tap lets it go; quick taps apply in order", async () => {
    const store = newStore();
    // All three calls are made before the first has finished. Each decides inside the queue, on
    // what the one before left, which gives put, remove, put. Deciding at the time of the call,
    // all three would find the piece not kept and put it.
    await Promise.all([store.toggle(piece(1)), store.toggle(piece(1)), store.toggle(piece(1))]);
    expect(storage.committed).toEqual(["putFavourite", "removeFavourite", "putFavourite"]);
    expect(store.favouriteList()).toHaveLength(1);
  });

  test("letting one go leaves the others newest first, in this run and the next", async () => {
    const store = newStore();
    for (const n of [1, 2, 3, 4]) {
      now = n * 1_000;
      await store.toggle(piece(n));
    }
    // The list is 4, 3, 2, 1 here. Piece 3 is cut from the middle and piece 1 from the end, so the
    // slices on both sides of the found index are tried.
    await store.toggle(piece(3));
    await store.toggle(piece(1));
    const names = (list: readonly { record: Data }[]) => list.map((f) => f.record.name);
    expect(names(store.favouriteList())).toEqual(["Piece 4", "Piece 2"]);
    const reopened = newStore();
    await reopened.open();
    expect(names(reopened.favouriteList())).toEqual(["Piece 4", "Piece 2"]);
  });

  // The first two cases leave the store without a writer, and the third has a writer that fails:
  // the two ways for a toggle to end in the toast.
  test.each([
    ["storage is unavailable", "unavailable" as const, undefined],
    ["the schema is newer (read-only)", "read-only" as const, undefined],
    ["a write fails (quota)", "ready" as const, new DOMException("full", "QuotaExceededError")],
  ])(
    "when %s, a heart says once that it cannot save, and nothing kept changes",
    async (_, opens, failure) => {
      storage.favourites.set("imgpath:https://img.test/1.png", {
        key: "imgpath:https://img.test/1.png",
        record: { ...piece(1) },
        keptAt: 5,
      });
      storage.opens = opens;
      storage.writeFailure = failure;
      const store = newStore();
      // Piece 1 is already in the storage. In the failing-write case its tap therefore tries a
      // removal and the next tap a put, and the two failures still share one toast.
      await store.toggle(piece(1));
      await store.toggle(piece(2));
      expect(toast.messages).toEqual(["Favourites can't be saved on this device"]);
      expect(storage.committed).toEqual([]);
      expect([...storage.favourites.keys()]).toEqual(["imgpath:https://img.test/1.png"]);
      // What is kept still shows where it could be read.
      expect(store.isFavourite("imgpath:https://img.test/1.png")).toBe(opens !== "unavailable");
      expect(store.isFavourite("imgpath:https://img.test/2.png")).toBe(false);
    },
  );

  test("a saved download is marked and kept; a newer save replaces the mark", async () => {
    const store = newStore();
    // Marks are held by artwork key, so the second save overwrites the first instead of adding a
    // row.
    await store.recordDownload(piece(1), "a.png", 10);
    await store.recordDownload(piece(1), "b.png", 20);
    expect(store.markOf("imgpath:https://img.test/1.png")).toMatchObject({ fileName: "b.png", savedAt: 20 });
    const reopened = newStore();
    await reopened.open();
    expect(reopened.markOf("imgpath:https://img.test/1.png")).toMatchObject({ fileName: "b.png" });
  });

  test("import merges by artwork keeping the earlier date, in one transaction, and counts the file's favourites", async () => {
    const store = newStore();
    now = 500;
    await store.toggle(piece(1));
    // Piece 1 is kept at 500 here and at 100 in the file, so the merge must move it back to 100.
    // Piece 2 is in the file alone and comes in with its own date.
    const file = toBackup(
      {
        favourites: [
          { key: "", record: { ...piece(1) }, keptAt: 100 },
          { key: "", record: { ...piece(2) }, keptAt: 900 },
        ],
        downloads: [{ key: "", record: { ...piece(2) }, fileName: "x.png", savedAt: 50 }],
      },
      0,
    );
    // Forgets the toggle's write, so that the list below holds the import's writes alone.
    storage.committed.length = 0;
    // The count is of distinct artworks in the file, so piece 1 is included although it was kept
    // before.
    await expect(store.importBackup(JSON.stringify(file))).resolves.toEqual({ kind: "imported", count: 2 });
    expect(storage.committed).toEqual(["putAll"]);
    expect(store.favouriteList().map((f) => [f.record.name, f.keptAt])).toEqual([
      ["Piece 2", 900],
      ["Piece 1", 100],
    ]);
    expect(store.markOf("imgpath:https://img.test/2.png")?.fileName).toBe("x.png");
  });

  test("a file that is not a backup changes nothing", async () => {
    const store = newStore();
    await store.toggle(piece(1));
    storage.committed.length = 0;
    // Valid JSON with a favourites array is still refused, and the store returns before it asks
    // for a writer.
    await expect(store.importBackup('{"favourites": []}')).resolves.toEqual({ kind: "not-a-backup" });
    expect(storage.committed).toEqual([]);
    expect(store.favouriteList()).toHaveLength(1);
  });

  test("an import whose write fails (a full disk) keeps what was kept, and says it could not save", async () => {
    const store = newStore();
    now = 500;
    await store.toggle(piece(1));
    const file = toBackup(
      { favourites: [{ key: "", record: { ...piece(2) }, keptAt: 100 }], downloads: [] },
      0,
    );
    // Set after the toggle, so piece 1 is committed and the import's putAll is the write that
    // fails.
    storage.writeFailure = new DOMException("full", "QuotaExceededError");
    await expect(store.importBackup(JSON.stringify(file))).resolves.toEqual({ kind: "not-saved" });
    expect(toast.messages).toEqual(["Favourites can't be saved on this device"]);
    expect([...storage.favourites.keys()]).toEqual(["imgpath:https://img.test/1.png"]);
    // The merged rows enter memory only after putAll resolves, so piece 2 never appears.
    expect(store.favouriteList().map((f) => [f.record.name, f.keptAt])).toEqual([["Piece 1", 500]]);
  });

  test("an export holds every favourite and mark", async () => {
    const store = newStore();
    await store.toggle(piece(1, { id: 3 }));
    await store.recordDownload(piece(2), "y.png", 7);
    const backup = await store.backup();
    // The clock still stands at the 1000 set before each test, and the file holds it as an ISO
    // date.
    expect(backup.favourites).toEqual([
      { record: expect.objectContaining({ id: 3 }), keptAt: new Date(1000).toISOString() },
    ]);
    expect(backup.downloads).toEqual([
      {
        record: expect.objectContaining({ name: "Piece 2" }),
        fileName: "y.png",
        savedAt: new Date(7).toISOString(),
      },
    ]);
  });
});
