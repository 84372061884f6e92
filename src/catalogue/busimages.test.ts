/*
 * Drives the gallery's record list through single, repeated and overlapping loads and checks which
 * load's records stay visible. Each test gets its own queued HTTP fake, log and screen object from
 * setup, so nothing carries over. A test starts loads first, then ends them by request index, and
 * awaits the returned promise before it reads the records or the log.
 */
import { QueuedHttp } from "../../test/fakes/queuedHttp";
import { FakeLog } from "../../test/fakes/log";
import { Busimages } from "./busimages";

const catalogue = (...names: string[]) =>
  JSON.stringify(names.map((name) => ({ category: "Kerala", name, imgpath: "", thumbnail: "" })));

function setup() {
  const http = new QueuedHttp();
  const log = new FakeLog();
  const screen = new Busimages("http://catalogue.test/kerala.json", { http, log });
  // names is a function because items is replaced on success; a list taken here would stay the
  // empty one.
  return { http, log, screen, names: () => screen.items.map((d) => d.name) };
}

it("starts empty and loads nothing yet", () => {
  const { http, screen } = setup();
  expect(screen.items).toEqual([]);
  expect(http.requests).toEqual([]);
});

it("fetches its own URL anew on every load", () => {
  const { http, screen } = setup();
  void screen.fetchFromServer();
  void screen.fetchFromServer();
  expect(http.requests.map((r) => r.url)).toEqual([screen.url, screen.url]);
});

it("replaces the records on each success rather than appending, and logs the new count", async () => {
  const { http, log, screen, names } = setup();
  const first = screen.fetchFromServer();
  http.answer(0, catalogue("a", "b"));
  await first;
  const second = screen.fetchFromServer();
  http.answer(1, catalogue("a", "b", "c"));
  await second;
  expect(names()).toEqual(["a", "b", "c"]);
  // A successful load logs two lines, the document, which starts with "[" for these arrays, and
  // the record count. Dropping the former leaves the counts.
  expect(log.lines.filter((l) => !l.startsWith("["))).toEqual(["2", "3"]);
});

// Two overlapping loads, A started before B; each step ends one of them.
it.each<[string, ["A" | "B", "ok" | "fails"][], string[]]>([
  [
    "in order, both succeed",
    [
      ["A", "ok"],
      ["B", "ok"],
    ],
    ["b"],
  ],
  [
    "B succeeds first, then A",
    [
      ["B", "ok"],
      ["A", "ok"],
    ],
    ["b"],
  ],
  [
    "A succeeds, then B fails",
    [
      ["A", "ok"],
      ["B", "fails"],
    ],
    ["a"],
  ],
  [
    "B fails, then A succeeds",
    [
      ["B", "fails"],
      ["A", "ok"],
    ],
    ["a"],
  ],
  [
    "both fail",
    [
      ["A", "fails"],
      ["B", "fails"],
    ],
    ["old"],
  ],
])("overlapping loads: %s", async (_case, steps, expected) => {
  const { http, log, screen, names } = setup();
  const initial = screen.fetchFromServer();
  http.answer(0, catalogue("old"));
  await initial;

  const loads = { A: screen.fetchFromServer(), B: screen.fetchFromServer() };
  // Request 0 was the initial load, so A and B are requests 1 and 2.
  const index = { A: 1, B: 2 };
  for (const [load, outcome] of steps) {
    if (outcome === "ok") http.answer(index[load], catalogue(load.toLowerCase()));
    else http.fail(index[load]);
    // Awaiting here settles one load before the next ends, which makes the order of steps the
    // order of completion.
    await loads[load];
  }
  expect(names()).toEqual(expected);
  // A load that lost still finishes and logs as usual.
  const succeeded = steps.filter(([, outcome]) => outcome === "ok").length;
  // The initial load wrote two lines and each later success two more; a failed request writes
  // none. With A and B both succeeding that makes 6.
  expect(log.lines).toHaveLength(2 + 2 * succeeded);
});
