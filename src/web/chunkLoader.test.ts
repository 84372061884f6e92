/*
 * Checks that the loader shares, replaces and remembers chunk requests, and that a chunk's path
 * and retry number become the right script URLs. Each loader test builds its own host, whose
 * requests stay open until the test settles them and whose clock moves only by hand. A stall is
 * therefore just an ask made once the clock has moved by the wait with nothing delivered.
 */
import { chunkLoader, partAddresses } from "./chunkLoader";

const waitMs = 3000;

/** A host whose every request waits until the test answers it. */
function host() {
  const requests: { path: string; retry: number; deliver: () => void; fail: () => void }[] = [];
  const request = (path: string, retry: number) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so the entry is already in requests when load returns.
      requests.push({
        path,
        retry,
        deliver: resolve,
        fail: () => reject(new Error("Loading module failed")),
      });
    });
  let clock = 0;
  const load = chunkLoader({ request, now: () => clock, waitMs });
  const later = (ms: number) => {
    clock += ms;
  };
  return { load, requests, later };
}

/** Whether a promise has settled yet, and how. */
async function state(promise: Promise<void>) {
  const pending = Symbol("pending");
  // The timeout fires only after the queued promise callbacks have run, so a promise settled
  // through the loader's chain wins the race, and one still open loses it.
  const result = await Promise.race([
    promise.then(
      () => "loaded",
      () => "failed",
    ),
    new Promise((resolve) => setTimeout(() => resolve(pending), 0)),
  ]);
  return result === pending ? "pending" : result;
}

describe("the later pages' chunk loader", () => {
  test("asks within the wait share one request, and a chunk in is never asked for again", async () => {
    const { load, requests, later } = host();
    const ahead = load("/privacy.js");
    later(waitMs - 1);
    const tap = load("/privacy.js");
    expect(requests).toHaveLength(1);
    requests[0].deliver();
    await Promise.all([ahead, tap]);
    // The loader checks arrival before age, so even 30000 ms later no request is made.
    later(waitMs * 10);
    await load("/privacy.js");
    expect(requests).toHaveLength(1);
  });

  test("a stalled request is not joined: an ask past the wait makes a new one by a URL of its own, which can succeed", async () => {
    const { load, requests, later } = host();
    const ahead = load("/privacy.js");
    // Exactly 3000 ms is already too old, as the loader joins only below the wait; 2999 in the
    // test above still joins.
    later(waitMs);
    const retry = load("/privacy.js");
    expect(requests.map((r) => r.retry)).toEqual([0, 1]);
    requests[1].deliver();
    expect(await state(retry)).toBe("loaded");
    // The stalled one is still waited on by whoever asked first, and ends with the chunk in.
    expect(await state(ahead)).toBe("loaded");
    await load("/privacy.js");
    expect(requests).toHaveLength(2);
  });

  test("a stalled request that comes in late serves the ask waiting on its successor", async () => {
    const { load, requests, later } = host();
    void load("/privacy.js");
    later(waitMs);
    const retry = load("/privacy.js");
    requests[0].deliver();
    expect(await state(retry)).toBe("loaded");
  });

  test("a failed request is asked for again at once, by the same URL", async () => {
    const { load, requests } = host();
    const first = load("/privacy.js");
    requests[0].fail();
    // This await also lets the loader drop the failed request; without it, the next ask would join
    // the rejected one.
    expect(await state(first)).toBe("failed");
    const again = load("/privacy.js");
    expect(requests.map((r) => r.retry)).toEqual([0, 0]);
    requests[1].deliver();
    expect(await state(again)).toBe("loaded");
  });

  test("chunks are apart: one stalled holds no other", async () => {
    const { load, requests } = host();
    void load("/privacy.js");
    const gallery = load("/busimages.js");
    expect(requests.map((r) => r.path)).toEqual(["/privacy.js", "/busimages.js"]);
    requests[1].deliver();
    expect(await state(gallery)).toBe("loaded");
  });
});

describe("a chunk's scripts", () => {
  // A retry is appended with & where the part already has a query, and to each comma-separated
  // part.
  test.each([
    ["/a.js", 0, ["/a.js"]],
    ["/a.js", 2, ["/a.js?retry=2"]],
    ["/a.js?platform=web", 1, ["/a.js?platform=web&retry=1"]],
    ["/a-1.js,/a-2.js,/a-3.js", 0, ["/a-1.js", "/a-2.js", "/a-3.js"]],
    ["/a-1.js,/a-2.js", 1, ["/a-1.js?retry=1", "/a-2.js?retry=1"]],
  ])("%s, retry %d: %j", (path, retry, expected) => {
    expect(partAddresses(path, retry)).toEqual(expected);
  });
});
