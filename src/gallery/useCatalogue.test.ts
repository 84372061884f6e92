/*
 * Tests useCatalogue against an HTTP fake whose requests stay open until the test answers them by
 * number. Loads are numbered in the order they start, so a test can answer them in any order and
 * check which result is shown. Several cases leave two loads running at once: the one started last
 * decides what is shown, and a late answer from the other changes neither the records nor the
 * failure reports.
 */
import { act, renderHook } from "@testing-library/react-native";

import { FakeLog } from "../../test/fakes/log";
import { QueuedHttp } from "../../test/fakes/queuedHttp";
import { useCatalogue } from "./useCatalogue";

const url = "http://catalogue.test/kerala.json";

const catalogue = (...names: string[]) =>
  JSON.stringify(names.map((name) => ({ category: "Kerala", name, imgpath: "", thumbnail: "" })));

/**
 * Passing services gives the hook a cache of its own instead of the app's shared one, so no
 * catalogue is carried from one test to the next.
 */
function setup() {
  const http = new QueuedHttp();
  const log = new FakeLog();
  const services = { http, log };
  // Gets one entry for each call, so its length counts the reports.
  const refreshFailures: number[] = [];
  const hook = renderHook(
    ({ closed }: { closed: boolean }) =>
      useCatalogue(url, { closed, services, onRefreshFailed: () => refreshFailures.push(1) }),
    { initialProps: { closed: false } },
  );
  // Reads the latest render each time; a result saved before an update would be out of date.
  const current = () => hook.result.current;
  // An answer arrives from outside; the load runs to its end before the test looks.
  const settle = (reply: () => void) =>
    act(async () => {
      reply();
      // A zero timeout fires only after the promise steps already queued, which lets the load
      // finish before act returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return {
    http,
    log,
    hook,
    current,
    refreshFailures,
    names: () => current().records.map((d) => d.name),
    ok: (index: number, ...names: string[]) => settle(() => http.answer(index, catalogue(...names))),
    fail: (index: number) => settle(() => http.fail(index)),
  };
}

it("loads its URL once when first shown: spinner, then the records in catalogue order", async () => {
  const { http, current, names, ok, log } = setup();
  expect(http.requests.map((r) => r.url)).toEqual([url]);
  expect(current().body).toBe("waiting");
  await ok(0, "a", "b");
  expect(current().body).toBe("loaded");
  expect(names()).toEqual(["a", "b"]);
  // The last line logged is the number of records loaded, two here.
  expect(log.lines.at(-1)).toBe("2");
});

it("shows a failed load as failed, and a retry goes back behind the spinner", async () => {
  const { http, current, names, ok, fail } = setup();
  await fail(0);
  expect(current().body).toBe("failed");
  act(() => current().retry());
  expect(current().body).toBe("waiting");
  // A retry sends a new request, which is why the next answer goes to number 1.
  expect(http.requests).toHaveLength(2);
  await ok(1, "a");
  expect(current().body).toBe("loaded");
  expect(names()).toEqual(["a"]);
});

describe("refresh", () => {
  it("keeps the records while it runs and replaces them, never appends, when it succeeds", async () => {
    const { current, names, ok, refreshFailures } = setup();
    await ok(0, "a", "b");
    act(() => current().refresh());
    expect(current()).toMatchObject({ body: "loaded", refreshing: true });
    expect(names()).toEqual(["a", "b"]);
    await ok(1, "c");
    expect(current()).toMatchObject({ body: "loaded", refreshing: false });
    // The first load's two records are gone: a refresh that appended would give a, b, c.
    expect(names()).toEqual(["c"]);
    expect(refreshFailures).toEqual([]);
  });

  it("keeps the records and the loaded body when it fails, and reports the failure once", async () => {
    const { current, names, ok, fail, refreshFailures } = setup();
    await ok(0, "a");
    act(() => current().refresh());
    await fail(1);
    expect(current()).toMatchObject({ body: "loaded", refreshing: false });
    expect(names()).toEqual(["a"]);
    // The cards look the same after a failed refresh, so the callback is the only sign of it.
    expect(refreshFailures).toEqual([1]);
  });
});

// Load 0 is the first one; load 1 is started while it still runs. The older
// one answers last, and whatever it brings must not replace the newer result.
it.each<[string, "retry" | "refresh", "ok" | "fails", "ok" | "fails", object, string[]]>([
  ["two loads behind the spinner", "retry", "ok", "ok", { body: "loaded" }, ["new"]],
  ["an older failure after a newer success", "retry", "ok", "fails", { body: "loaded" }, ["new"]],
  ["an older success after a newer failure", "retry", "fails", "ok", { body: "failed" }, []],
  ["a refresh during the first load", "refresh", "ok", "fails", { body: "loaded" }, ["new"]],
  ["the first load after a refresh begun meanwhile", "refresh", "ok", "ok", { body: "loaded" }, ["new"]],
])("an older load answering last is dropped: %s", async (_case, second, newer, older, body, records) => {
  const { http, current, names, ok, fail, log } = setup();
  // Load 0 has not been answered yet, so from here two loads are running.
  act(() => (second === "retry" ? current().retry() : current().refresh()));
  await (newer === "ok" ? ok(1, "new") : fail(1));
  await (older === "ok" ? ok(0, "old") : fail(0));
  // In the case where the newer load fails, the body stays failed and the list empty, although the
  // older load then brings a record.
  expect(current()).toMatchObject({ ...body, refreshing: false });
  expect(names()).toEqual(records);
  expect(http.requests).toHaveLength(2);
  // The dropped load still ran to its end and logged.
  const succeeded = [newer, older].filter((o) => o === "ok").length;
  // Each successful load logs two lines and a failed one none, so two successes give four and one
  // success gives two, whether or not the result was shown.
  expect(log.lines).toHaveLength(2 * succeeded);
});

it.each<[string, "ok" | "fails"]>([
  ["succeeds", "ok"],
  ["fails", "fails"],
])("drops a refresh that %s after a newer retry has answered", async (_case, outcome) => {
  const { current, names, ok, fail, refreshFailures } = setup();
  await ok(0, "first");
  act(() => current().refresh());
  act(() => current().retry());
  // Request 0 is the first load, 1 the refresh and 2 the retry, so the retry is answered before
  // the refresh.
  await ok(2, "retried");
  await (outcome === "ok" ? ok(1, "refreshed") : fail(1));
  expect(current()).toMatchObject({ body: "loaded", refreshing: false });
  expect(names()).toEqual(["retried"]);
  // The page is still open, so it is the dropped outcome and not the closing that keeps the
  // callback silent.
  expect(refreshFailures).toEqual([]);
});

it("shows nothing more once closed, while the load still ends and logs", async () => {
  const { hook, current, ok, log } = setup();
  // Closed before the answer arrives, so the screen stays as it was last shown, waiting.
  hook.rerender({ closed: true });
  await ok(0, "a");
  expect(current().body).toBe("waiting");
  // The load was not cancelled: its one record is counted in the log.
  expect(log.lines.at(-1)).toBe("1");
});

it("reports no refresh failure once unmounted", async () => {
  const { hook, current, ok, fail, refreshFailures } = setup();
  await ok(0, "a");
  act(() => current().refresh());
  // Unmounting marks the screen as no longer open, and the hook checks that mark when the refresh
  // ends, before it calls the callback.
  hook.unmount();
  await fail(1);
  expect(refreshFailures).toEqual([]);
});
