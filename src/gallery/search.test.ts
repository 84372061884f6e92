/*
 * Checks which records a typed query keeps, how text is folded before it is compared, and how
 * counts are written. Most tests build records, derive their search keys and ask a `Narrower` for
 * the matches. Because one `Narrower` is asked again at each keystroke, the later tests compare a
 * long-used one with a fresh one, or with a plain search that remembers nothing.
 */
import { Data } from "../data";
import { fold, grouped, Narrower, queryWords, searchKeys } from "./search";

/**
 * The default category is searched too: a query of “k” or “a” matches each record made without a
 * category of its own, through “Kerala”.
 */
const record = (name: string, category = "Kerala") =>
  new Data({ name, category, imgpath: "https://h.test/i.png", thumbnail: "https://h.test/t.png" });

const matches = (query: string, name: string, category?: string) => {
  const records = [record(name, category)];
  return new Narrower(records, searchKeys(records)).match(query).length === 1;
};

describe("a record matches when its name or category holds every typed word", () => {
  test.each([
    ["case", "KOMBAN", "Komban", true],
    ["accents on the name", "CAFE", "Café Express", true],
    ["accents on the query", "café", "CAFE EXPRESS", true],
    ["a ligature in the name", "fire", "ﬁre Queen", true],
    ["a ligature in the query", "ﬁre", "Fire Queen", true],
    ["full-width letters", "ｂｕｓ", "Bus 7", true],
    ["full-width digits and a full-width space", "ｂｕｓ　７", "Bus 7", true],
    ["words in any order", "queen fire", "Fire Queen", true],
    ["a word inside a word", "omba", "Komban", true],
    ["one of the words missing", "fire king", "Fire Queen", false],
    ["a query longer than any name", "komban komban komban komban", "Komban", true],
    ["a word longer than the name", "kombanvandi", "Komban", false],
    ["a Malayalam word typed in full", "കൊമ്പൻ", "കൊമ്പൻ ബസ്", true],
    ["a Malayalam substring", "മ്പൻ", "കൊമ്പൻ", true],
    ["a Malayalam vowel sign typed in its two parts", "കെ\u0d3eമ്പൻ", "കൊമ്പൻ", true],
    ["a Malayalam word that is not there", "ആന", "കൊമ്പൻ", false],
    ["a Tamil substring", "நெல்", "திருநெல்வேலி", true],
    ["a Tamil word typed in full", "திருநெல்வேலி", "திருநெல்வேலி Express", true],
    ["a Tamil word that is not there", "மதுரை", "திருநெல்வேலி", false],
  ])("%s: %j in %j is %p", (_, query, name, expected) => {
    expect(matches(query, name)).toBe(expected);
  });

  // “dif” is the end of “Aanavandi” and the start of “Football”; it would match if the two were
  // joined with nothing between them.
  test.each([
    ["the category", "football", "Aanavandi", "Football", true],
    ["one word in the name, one in the category", "aana foot", "Aanavandi", "Football", true],
    ["never across the name and the category", "dif", "Aanavandi", "Football", false],
  ])("%s: %j", (_, query, name, category, expected) => {
    expect(matches(query, name, category)).toBe(expected);
  });
});

test("dropping marks folds Indic vowel signs away on both sides, so a vowel typed wrong still matches", () => {
  // കോ and കൊ differ only in their vowel signs, which are combining marks.
  expect(fold("കോമ്പൻ")).toBe(fold("കൊമ്പൻ"));
  expect(matches("കോമ്പൻ", "കൊമ്പൻ")).toBe(true);
});

test.each(["", " ", "   ", "\t\n", "　"])("a query of spaces (%j) narrows nothing", (query) => {
  expect(queryWords(query)).toEqual([]);
  const records = [record("A"), record("B", "")];
  expect(new Narrower(records, searchKeys(records)).match(query)).toEqual(records);
});

// “bus” leaves the last two records. “1” then stands at the first character of “1 Bus”, right
// after the ruled-out “Komban 1”, so a search that skips ahead must not step over that place.
test("a word is found at the very start of a record past one the earlier words ruled out", () => {
  const records = ["Komban 1", "1 Bus", "Bus 2"].map((n) => record(n));
  const narrower = new Narrower(records, searchKeys(records));
  narrower.match("bus");
  expect(narrower.match("bus 1").map((r) => r.name)).toEqual(["1 Bus"]);
});

test("the matches keep catalogue order", () => {
  const records = ["Puli 2", "Komban", "Puli 1", "Puli 3"].map((n) => record(n));
  expect(new Narrower(records, searchKeys(records)).match("puli").map((r) => r.name)).toEqual([
    "Puli 2",
    "Puli 1",
    "Puli 3",
  ]);
});

// Plain lower-casing turns “İ” into an i with a combining dot, which folding drops. Turkish rules
// would turn “I” into a dotless “ı”, which has no mark to drop and would not equal “i”.
test("the lower case does not follow a Turkish locale", () => {
  expect(fold("İSTANBUL")).toBe("istanbul");
  expect(fold("I")).toBe("i");
});

test.each([
  [0, "0"],
  [12, "12"],
  [999, "999"],
  [4310, "4,310"],
  [100000, "100,000"],
  [1234567, "1,234,567"],
])("%d is counted as %s", (count, text) => {
  expect(grouped(count)).toBe(text);
});

// Earlier matches can be reused only while the query grows stricter. From “12 bus” to “1 bus” the
// matches grow from two to four, as “Bus 1” and “Bus 21” come back; from “kom” to “k” they grow
// from two to all six.
test("typing on from an earlier query, deleting back and starting over give what a fresh search gives", () => {
  const records = ["Bus 1", "Bus 12", "Bus 21", "Komban 12", "Puli", "Bus 120 Komban"].map((n) => record(n));
  const keys = searchKeys(records);
  const typed = new Narrower(records, keys);
  const queries = [
    "b",
    "bu",
    "bus",
    "bus ",
    "bus 1",
    "bus 12",
    "bus 12 k",
    "bus 1",
    "bus",
    "",
    "12",
    "12 bus",
    "1 bus",
    "kom",
    "k",
  ];
  for (const query of queries) {
    // The query stands beside its result so that a failure shows which step went wrong.
    expect([query, typed.match(query)]).toEqual([query, new Narrower(records, keys).match(query)]);
  }
});

// The names hold words more than once and in pieces, so that a longer word
// is often not where its first few letters first are; with the fillers, the
// earlier keystrokes' matches are a few of many records, without them most.
describe("typing on finds what a plain search of each record finds", () => {
  // In “Aaab”, for example, “aa” is first found at 0 but “aab” at 1.
  const names = [
    "Bus bu 12 bus12",
    "Komban Kom 121",
    "kkk Komban",
    "Puli Puli2",
    "Bus 120 Komban",
    "121 bus 1",
    "Minnal",
    "Aaab Bus",
  ];
  // Looks for each word from the start of the record's folded text, keeping nothing between calls.
  // The line break keeps a word from matching across name and category, since no query word holds
  // white space.
  const plain = (records: readonly Data[], query: string) =>
    records.filter((r) => queryWords(query).every((w) => fold(`${r.name}\n${r.category}`).includes(w)));
  const typedKeyByKey = (query: string) => Array.from(query, (_, i) => query.slice(0, i + 1));

  // The first key of “bus12” matches 6 of 68 records with the fillers and 6 of 8 without.
  test.each([
    ["few of many", 60],
    ["most of them", 0],
  ])("%s records matching", (_, fillers) => {
    const records = [...names, ...Array.from({ length: fillers }, (_, i) => `Filler ${i}`)].map((n) =>
      record(n),
    );
    // Shared by all the queries below, so the first key of each follows the whole of the one
    // before and must widen the matches again.
    const narrower = new Narrower(records, searchKeys(records));
    for (const query of [
      "bus12",
      "komban 121",
      "kom 12 bus",
      "puli2",
      "12 bus 1",
      "kkk",
      "minnal x",
      "b 1 bus",
      "aab",
    ]) {
      for (const typed of typedKeyByKey(query)) {
        expect([typed, narrower.match(typed).map((r) => r.name)]).toEqual([
          typed,
          plain(records, typed).map((r) => r.name),
        ]);
      }
    }
  });
});
