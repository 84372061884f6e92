/*
 * Runs unawaited with work that rejects, throws synchronously or succeeds, and checks both ends of
 * a failure: the line in a fake log and the error passed to a stubbed global handler.
 */
import { FakeLog } from "../../test/fakes/log";
import { unawaited } from "./unawaited";

describe("unawaited", () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    reported.length = 0;
    jest.spyOn(ErrorUtils, "getGlobalHandler").mockReturnValue((error) => reported.push(error));
  });

  test.each([
    ["a rejection", () => Promise.reject(new TypeError("boom")), "Save failed: TypeError: boom"],
    [
      "a throw before the first await",
      () => {
        throw "plain";
      },
      "Save failed: plain",
    ],
  ])("%s is logged and reported", async (_case, work, line) => {
    const log = new FakeLog();
    unawaited("Save", work, log);
    // unawaited returns nothing to wait on, so a zero timer lets its promise callbacks, which are
    // microtasks, run before the checks.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(log.lines).toEqual([line]);
    expect(reported).toHaveLength(1);
  });

  test("work that succeeds leaves no trace", async () => {
    const log = new FakeLog();
    unawaited("Save", async () => "done", log);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(log.lines).toEqual([]);
    expect(reported).toEqual([]);
  });
});
