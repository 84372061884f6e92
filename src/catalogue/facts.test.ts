/*
 * Checks which optional members of an entry toRecords carries over to its record. Extra members go
 * through recordOf, merged over four valid texts, and the tests compare the keys or values that
 * come out. An ill-formed fact must disappear without failing the entry.
 */
import { toRecords } from "./records";

const texts = {
  category: "Kerala",
  name: "Komban",
  imgpath: "https://cdn.test/full/komban.png?v=0a1b2c3d",
  thumbnail: "https://cdn.test/thumb/komban.jpg?v=0a1b2c3d",
};

/**
 * Extra members are spread last, so one named like a text would replace it. The throw also narrows
 * the result, which makes records readable.
 */
function recordOf(extra: Record<string, unknown>) {
  const result = toRecords([{ ...texts, ...extra }]);
  if (!result.ok) throw new Error(result.message);
  return result.records[0];
}

// The element as it came, which a favourite keeps, is not among the facts.
const factsOf = ({ members: _members, ...record }: ReturnType<typeof recordOf>) => record;

describe("the optional members of an entry", () => {
  test("all of them, well formed, become the record's facts beside its texts", () => {
    const record = recordOf({
      id: "kerala/komban.png",
      width: 4000,
      height: 3000,
      bytes: 5_800_000,
      added: "2026-12-29",
    });
    expect({ ...factsOf(record) }).toEqual({
      ...texts,
      id: "kerala/komban.png",
      width: 4000,
      height: 3000,
      bytes: 5_800_000,
      added: "2026-12-29",
    });
  });

  test("an entry without them has its four texts and nothing else", () => {
    // Keys come from the record itself, not through factsOf, so even a members key holding
    // undefined would fail here.
    expect(Object.keys(recordOf({})).sort()).toEqual(["category", "imgpath", "name", "thumbnail"]);
  });

  // The last column lists the facts that survive. 2 ** 53 is one past the largest safe integer.
  // Date.UTC rolls 2026-02-30 over to 2 March, so the month no longer matches. A null width drops
  // the height too, but not bytes.
  test.each<[string, Record<string, unknown>, string[]]>([
    ["a numeric id", { id: 7 }, []],
    ["an empty id", { id: "" }, []],
    ["a size given as text", { width: "4000", height: "3000" }, []],
    ["a width without a height", { width: 4000 }, []],
    ["a fractional height", { width: 4000, height: 2999.5 }, []],
    ["a zero width", { width: 0, height: 3000 }, []],
    ["negative bytes", { bytes: -1 }, []],
    ["bytes past the safe integers", { bytes: 2 ** 53 }, []],
    ["a date and time", { added: "2026-12-29T10:00:00Z" }, []],
    ["a day that is not in the calendar", { added: "2026-02-30" }, []],
    ["a month 13", { added: "2026-13-01" }, []],
    ["a date as a number", { added: 20261229 }, []],
    ["a bad size beside good bytes", { width: null, height: 3000, bytes: 840_000 }, ["bytes"]],
    ["a bad date beside a good id", { id: "kerala/a.png", added: "yesterday" }, ["id"]],
  ])("%s is left out, and the entry still loads", (_case, extra, kept) => {
    const record = recordOf(extra);
    const facts = Object.keys(factsOf(record)).filter((key) => !(key in texts));
    expect(facts).toEqual(kept);
    expect(record.name).toBe("Komban");
  });

  test("a leap day is a day", () => {
    expect(recordOf({ added: "2028-02-29" }).added).toBe("2028-02-29");
  });
});
