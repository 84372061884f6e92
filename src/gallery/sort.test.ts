/*
 * Checks the three orders of a record list, when a list can be sorted at all, and how a stored
 * value becomes an order. Several tests compare with toBe, because which array comes back matters
 * as much as its contents: an order that changes nothing returns the list it was given.
 */
import { Data } from "../data";
import { canSort, sortOrderOf, sortRecords } from "./sort";

/**
 * The date is left out, not set to undefined, when none is given.
 */
const record = (name: string, added?: string) =>
  new Data({
    name,
    category: "Kerala",
    imgpath: `https://cdn.test/${encodeURIComponent(name)}.png`,
    thumbnail: `https://cdn.test/t/${encodeURIComponent(name)}.jpg`,
    ...(added === undefined ? {} : { added }),
  });
const names = (records: readonly Data[]) => records.map((r) => r.name);

describe("sortRecords", () => {
  // Two records share a date, one has none, and the two buses differ in both case and number, so
  // each rule has a pair that shows it.
  const catalogue = [
    record("Komban", "2026-11-02"),
    record("Aanavandi"),
    record("Bus 10", "2026-12-29"),
    record("bus 2", "2026-11-02"),
    record("Zeta", "2026-12-01"),
  ];

  test("catalogue order is the list itself", () => {
    expect(sortRecords(catalogue, "catalogue")).toBe(catalogue);
  });

  test("newest first: by date, ties in catalogue order, undated last", () => {
    expect(names(sortRecords(catalogue, "newest"))).toEqual([
      "Bus 10",
      "Zeta",
      "Komban",
      "bus 2",
      "Aanavandi",
    ]);
  });

  test("name A–Z: case folded, numbers by value", () => {
    // By code point "bus 2" would come last, after "Zeta"; digit by digit "Bus 10" would come
    // before it.
    expect(names(sortRecords(catalogue, "name"))).toEqual(["Aanavandi", "bus 2", "Bus 10", "Komban", "Zeta"]);
  });

  test.each([
    // The chillu ൻ sorts as ന്, beside ന; by code point it would come after ഹ.
    [
      "Malayalam",
      ["ഹരി", "ൻകാരം", "നദി", "ആന", "അമ്മ", "കൊമ്പൻ"],
      ["അമ്മ", "ആന", "കൊമ്പൻ", "നദി", "ൻകാരം", "ഹരി"],
    ],
    // Grantha letters (ஜ, ஸ) follow the native consonants, and ன comes after ற;
    // by code point ஜ would come before ஞ and ன before ப.
    [
      "Tamil",
      ["ஸ்ரீ", "ஜெயம்", "ஞானம்", "னகரம்", "றகரம்", "நதி", "அம்மா", "கடல்"],
      ["அம்மா", "கடல்", "ஞானம்", "நதி", "றகரம்", "னகரம்", "ஜெயம்", "ஸ்ரீ"],
    ],
    ["accented Latin", ["Zeta", "Émile", "apple"], ["apple", "Émile", "Zeta"]],
  ])("name A–Z follows %s collation, not code points", (_script, given, expected) => {
    // Every record gets a date, since a list without any keeps its own order even when sorted by
    // name.
    expect(
      names(
        sortRecords(
          given.map((name) => record(name, "2026-12-01")),
          "name",
        ),
      ),
    ).toEqual(expected);
  });

  test.each(["newest", "name"] as const)(
    "a catalogue without dates keeps its own order under a choice of %s kept from before",
    (order) => {
      const undated = [record("Zeta"), record("Aanavandi"), record("Komban")];
      expect(sortRecords(undated, order)).toBe(undated);
    },
  );

  // The result is remembered by the list's identity, not its contents: a copy holding the same
  // records is sorted anew.
  test("each order is made once per record list", () => {
    expect(sortRecords(catalogue, "newest")).toBe(sortRecords(catalogue, "newest"));
    expect(sortRecords([...catalogue], "newest")).not.toBe(sortRecords(catalogue, "newest"));
  });
});

// One dated entry is enough; an empty list has none.
test("a catalogue can be sorted where any entry says when it was added", () => {
  expect(canSort([record("a"), record("b", "2026-12-01")])).toBe(true);
  expect(canSort([record("a"), record("b")])).toBe(false);
  expect(canSort([])).toBe(false);
});

// Only the exact strings count. The array in the last row would read "newest" if turned into a
// string, yet falls back to catalogue order.
test.each([
  ["newest", "newest"],
  ["name", "name"],
  ["catalogue", "catalogue"],
  [undefined, "catalogue"],
  ["NEWEST", "catalogue"],
  [["newest"], "catalogue"],
])("the order named %j is %s", (value, order) => {
  expect(sortOrderOf(value)).toBe(order);
});
