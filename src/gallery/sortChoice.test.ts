/*
 * Tests how sort choices are kept, by running keptSortChoices over a real CollectionStore on a
 * fake storage. Each call of run builds a new store over the same storage, which stands for a
 * restart: a later run sees only what an earlier one wrote. The first group covers the storage in
 * its working and failing states; the second adds an old localStorage and follows its values as
 * they are carried over.
 */
import { FakeLog } from "../../test/fakes/log";
import { FakeStorage } from "../../test/fakes/storage";
import { FakeToast } from "../../test/fakes/toast";
import { CollectionStore } from "../collection/store";
import { keptSortChoices } from "./sortChoice";

/** The browser's localStorage, with the old app's choices in it. */
class OldStorage {
  readonly items: Map<string, string>;
  /**
   * While set, reads throw as a browser that denies storage does; the carry-over must treat that
   * as nothing found.
   */
  blocked = false;
  constructor(items: Record<string, string> = {}) {
    this.items = new Map(Object.entries(items));
  }
  getItem = (key: string) => {
    if (this.blocked) throw new DOMException("denied", "SecurityError");
    // A missing key gives null, as in the real Storage, and the carry-over skips it.
    return this.items.get(key) ?? null;
  };
  removeItem = (key: string) => void this.items.delete(key);
}

let storage: FakeStorage;
let toast: FakeToast;
/**
 * Looks up storage and toast when called, so each test gets those made in beforeEach.
 */
const newStore = () =>
  new CollectionStore({ openStorage: storage.openStorage, toast, log: new FakeLog(), now: () => 1 });
/** One run of the app: its own collection over the device's storage. */
const run = (old?: OldStorage) => keptSortChoices(newStore(), old);

beforeEach(() => {
  storage = new FakeStorage();
  toast = new FakeToast();
});

describe("sort choices in the collection's storage", () => {
  test("are kept per category for the next run, catalogue order until chosen", async () => {
    const choices = run();
    await choices.set("kerala", "newest");
    await choices.set("tamil", "name");
    const next = run();
    expect(await next.get("kerala")).toBe("newest");
    expect(await next.get("tamil")).toBe("name");
    expect(await next.get("cricket")).toBe("catalogue");
    await next.set("kerala", "catalogue");
    expect(await run().get("kerala")).toBe("catalogue");
    // Catalogue order is kept as no setting at all, so going back to it removes kerala's row and
    // leaves only tamil's.
    expect([...storage.settings.keys()]).toEqual(["sort.tamil"]);
  });

  test.each([
    ["storage is unavailable", "unavailable" as const, undefined],
    ["the schema is newer (read-only)", "read-only" as const, undefined],
    ["a write fails (quota)", "ready" as const, new DOMException("full", "QuotaExceededError")],
  ])("when %s, a choice lasts the run, nothing is written and nothing is said", async (_, opens, failure) => {
    // A row from before the failure, to show that the failed choice neither removes nor changes
    // what is there.
    storage.settings.set("sort.tamil", { key: "sort.tamil", value: "name" });
    storage.opens = opens;
    storage.writeFailure = failure;
    const choices = run();
    await choices.set("kerala", "newest");
    expect(await choices.get("kerala")).toBe("newest");
    expect(storage.committed).toEqual([]);
    expect([...storage.settings.keys()]).toEqual(["sort.tamil"]);
    expect(toast.messages).toEqual([]);
    // What is kept still reads where it could be read.
    expect(await choices.get("tamil")).toBe(opens === "unavailable" ? "catalogue" : "name");
    storage.writeFailure = undefined;
    // A new run has nothing of the last one's memory, so kerala is back in catalogue order: its
    // choice never reached the storage.
    expect(await run().get("kerala")).toBe("catalogue");
  });

  test("a value this version does not know reads as catalogue order", async () => {
    // "oldest" is not among sortOrders, so sortOrderOf falls back to the default.
    storage.settings.set("sort.kerala", { key: "sort.kerala", value: "oldest" });
    expect(await run().get("kerala")).toBe("catalogue");
  });
});

describe("the choices the web build kept in localStorage", () => {
  test("are carried into the storage once, then removed; a choice made since in the storage wins", async () => {
    storage.settings.set("sort.tamil", { key: "sort.tamil", value: "name" });
    const old = new OldStorage({
      "tarvane.sort.kerala": "newest",
      "tarvane.sort.tamil": "newest",
      "tarvane.other.key": "left alone",
    });
    const choices = run(old);
    expect(await choices.get("kerala")).toBe("newest");
    expect(await choices.get("tamil")).toBe("name");
    // Tamil's old value goes too, although it was not used, because the storage already holds a
    // choice for it. Keys that belong to no category's sort choice are not touched.
    expect([...old.items.keys()]).toEqual(["tarvane.other.key"]);
    // The single write is kerala's; tamil needed none.
    expect(storage.committed).toEqual(["putSetting"]);
    expect(await run().get("kerala")).toBe("newest");
  });

  test("where the storage cannot take them, they last the run and stay in localStorage", async () => {
    storage.opens = "unavailable";
    const old = new OldStorage({ "tarvane.sort.kerala": "newest", "tarvane.sort.tamil": "name" });
    const choices = run(old);
    expect(await choices.get("kerala")).toBe("newest");
    // A choice made in this run is not undone by the old one.
    await choices.set("tamil", "catalogue");
    // set waits for the carry-over before it writes, so the old "name" is in place first and the
    // new choice replaces it.
    expect(await choices.get("tamil")).toBe("catalogue");
    expect(old.items.size).toBe(2);

    storage.opens = "ready";
    // The storage now takes values, so this run carries over both. Tamil reads "name" again
    // because the catalogue order chosen above lasted only for its own run.
    expect(await run(old).get("tamil")).toBe("name");
    expect(old.items.size).toBe(0);
  });

  test("a blocked localStorage carries nothing and fails nothing", async () => {
    const old = new OldStorage({ "tarvane.sort.kerala": "newest" });
    old.blocked = true;
    const choices = run(old);
    expect(await choices.get("kerala")).toBe("catalogue");
    await choices.set("kerala", "name");
    // The new choice went to the storage, which works as usual even though the old values could
    // not be read.
    expect(await run().get("kerala")).toBe("name");
  });
});
