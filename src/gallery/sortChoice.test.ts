import { keyValueSortChoices, memorySortChoices } from "./sortChoice";

class MapStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => {
    if (this.full) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  };
  removeItem = (key: string) => void this.items.delete(key);
}

describe.each([
  ["the run's memory", () => memorySortChoices()],
  ["a key-value store", () => keyValueSortChoices(new MapStorage())],
])("sort choices in %s", (_where, make) => {
  test("are kept per category, catalogue order until chosen", async () => {
    const choices = make();
    await choices.set("kerala", "newest");
    await choices.set("tamil", "name");
    expect(await choices.get("kerala")).toBe("newest");
    expect(await choices.get("tamil")).toBe("name");
    expect(await choices.get("cricket")).toBe("catalogue");
    await choices.set("kerala", "catalogue");
    expect(await choices.get("kerala")).toBe("catalogue");
  });
});

describe("in a key-value store", () => {
  test("a full store forgets the write, and a value it does not know reads as catalogue order", async () => {
    const storage = new MapStorage();
    const choices = keyValueSortChoices(storage);
    storage.full = true;
    await expect(choices.set("kerala", "newest")).resolves.toBeUndefined();
    expect(await choices.get("kerala")).toBe("catalogue");
    storage.items.set("tarvane.sort.kerala", "oldest");
    expect(await choices.get("kerala")).toBe("catalogue");
  });

  test("a store that throws on reading reads as catalogue order", async () => {
    const choices = keyValueSortChoices({
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    expect(await choices.get("kerala")).toBe("catalogue");
  });
});
