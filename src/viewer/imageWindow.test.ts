import { ImageWindow, UnshownImage, heldIndices, stepIndex, type FullImageLoader } from "./imageWindow";

/** A loader whose fetches the test settles by URL, recording what it was asked and what was let go. */
function fakeLoader() {
  const pending = new Map<
    string,
    { resolve: () => void; reject: (error: Error) => void; signal: AbortSignal }
  >();
  const started: string[] = [];
  /** The fetches started for the image shown, rather than held ahead. */
  const shownOnes: string[] = [];
  const released: string[] = [];
  const load: FullImageLoader = (url, _onProgress, signal, shown) =>
    new Promise((resolve, reject) => {
      started.push(url);
      if (shown) shownOnes.push(url);
      pending.set(url, {
        resolve: () =>
          resolve({
            uri: `blob:${url}`,
            width: 40,
            height: 30,
            type: { extension: "png", mimeType: "image/png" },
            release: () => released.push(url),
          }),
        reject,
        signal,
      });
    });
  const settle = async (url: string, ok: boolean | Error = true) => {
    const p = pending.get(url)!;
    pending.delete(url);
    if (ok === true) p.resolve();
    else p.reject(ok === false ? new Error("404") : ok);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, started, shownOnes, released, pending, settle };
}

const urls = Array.from({ length: 6 }, (_, i) => `u${i}`);

/** The places the window holds (a fetch running or an image decoded), as its states tell. */
const heldNow = (window: ImageWindow) =>
  Array.from({ length: 100 }, (_, i) => i).filter((i) => window.stateOf(i) !== undefined);

describe("stepping through the list", () => {
  // Steps are clamped at both ends, and an empty list gives 0 rather than -1.
  test.each([
    [0, -1, 5, 0],
    [0, 1, 5, 1],
    [4, 1, 5, 4],
    [2, -1, 5, 1],
    [0, 1, 0, 0],
  ])("from %i by %i in %i entries lands on %i", (from, delta, length, to) => {
    expect(stepIndex(from, delta, length)).toBe(to);
  });

  test.each([
    [0, 6, [0, 1]],
    [3, 6, [2, 3, 4]],
    [5, 6, [4, 5]],
    [0, 1, [0]],
  ])("at %i of %i it holds %j", (index, length, held) => {
    expect(heldIndices(index, length)).toEqual(held);
  });
});

describe("the image window", () => {
  test.each([true, false])(
    "fetches the shown image alone, then (once it is in: %s, or failed) one neighbour each side, and nothing further",
    async (ok) => {
      const loader = fakeLoader();
      const window = new ImageWindow(loader.load);
      window.centreOn(urls, 2);
      expect(loader.started).toEqual(["u2"]);
      expect(window.stateOf(2)).toEqual({ phase: "loading", fraction: undefined });
      await loader.settle("u2", ok);
      expect([...loader.started].sort()).toEqual(["u1", "u2", "u3"]);
      expect(loader.shownOnes).toEqual(["u2"]);
    },
  );

  test("progress is told to its own listeners, in whole percents", () => {
    const progress: ((f: number | undefined) => void)[] = [];
    const window = new ImageWindow((_url, onProgress) => {
      progress.push(onProgress);
      return new Promise(() => undefined);
    });
    const changes = jest.fn();
    const moves = jest.fn();
    window.changes.subscribe(changes);
    window.progress.subscribe(moves);
    window.centreOn(["a"], 0);
    changes.mockClear();
    for (const f of [0.001, 0.004, 0.012, 0.5]) progress[0](f);
    expect(moves).toHaveBeenCalledTimes(3);
    expect(changes).not.toHaveBeenCalled();
    expect(window.stateOf(0)).toEqual({ phase: "loading", fraction: 0.5 });
  });

  test("swiping on releases decoded images that fall out of reach and aborts their fetches", async () => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    window.centreOn(urls, 1);
    await loader.settle("u1");
    await loader.settle("u0");
    const fetchOfU2 = loader.pending.get("u2")!.signal;

    window.centreOn(urls, 3);
    expect([...loader.released].sort()).toEqual(["u0", "u1"]);
    expect(heldNow(window)).toEqual([2, 3]);
    await loader.settle("u3");
    expect(heldNow(window)).toEqual([2, 3, 4]);

    window.centreOn(urls, 5);
    expect(heldNow(window)).toEqual([4, 5]);
    expect(fetchOfU2.aborted).toBe(true);
    // A fetch that ends after its slot was dropped is let go at once.
    await loader.settle("u2");
    expect(loader.released).toContain("u2");
    expect(window.stateOf(2)).toBeUndefined();
  });

  test("memory stays at three images however far the user swipes", async () => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    const many = Array.from({ length: 50 }, (_, i) => `m${i}`);
    for (let i = 0; i < many.length; i++) {
      window.centreOn(many, i);
      for (const url of [...loader.pending.keys()]) await loader.settle(url);
      const ready = heldNow(window).filter((j) => window.stateOf(j)?.phase === "ready");
      expect(ready.length).toBeLessThanOrEqual(3);
    }
    expect(loader.started).toHaveLength(50);
    expect(loader.released).toHaveLength(48);
  });

  test("a failed image says so, and retry fetches it again", async () => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    window.centreOn(["a"], 0);
    await loader.settle("a", false);
    expect(window.stateOf(0)).toEqual({ phase: "failed" });

    window.retry(0);
    expect(loader.started).toEqual(["a", "a"]);
    await loader.settle("a");
    // The state carries what is needed to draw; the type and release function of the loaded image
    // are not in it.
    expect(window.stateOf(0)).toEqual({ phase: "ready", image: { uri: "blob:a", width: 40, height: 30 } });
  });

  test.each([
    [
      "a refusal that no retry helps carries its reason",
      new UnshownImage("too large to show"),
      "too large to show",
    ],
    ["any other failure has none", new Error("the image ends before its format's end"), undefined],
  ])("%s", async (_, error, reason) => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    window.centreOn(["a"], 0);
    await loader.settle("a", error);
    // toEqual treats an undefined reason like an absent one, so the second row also fits a state
    // with no reason field.
    expect(window.stateOf(0)).toEqual({ phase: "failed", reason });
  });

  test("a new list (the search narrowed it) drops slots whose place now holds another image", async () => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    window.centreOn(urls, 0);
    await loader.settle("u0");
    // Slots are matched by place and URL together. Place 0 held u0 and now means u4, so u0 is
    // released and fetched again for place 1, although the image is the same.
    window.centreOn(["u4", "u0"], 1);
    expect(loader.released).toEqual(["u0"]);
    expect(loader.started.at(-1)).toBe("u0");
    await loader.settle("u0");
    // The new neighbour, too, waits until the shown image is in.
    expect(loader.started.at(-1)).toBe("u4");
  });

  test("clear lets everything go and tells its listeners", async () => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    const heard = jest.fn();
    window.changes.subscribe(heard);
    window.centreOn(urls, 0);
    await loader.settle("u0");
    await loader.settle("u1");
    window.clear();
    expect(loader.released.sort()).toEqual(["u0", "u1"]);
    expect(heldNow(window)).toEqual([]);
    expect(heard).toHaveBeenCalled();
  });
});

describe("waiting for a held image (a share)", () => {
  // A share gets the address and the type, without the size that stateOf reports.
  const held = { uri: "blob:u2", type: { extension: "png", mimeType: "image/png" } };

  // Each case: what happens before the wait, how the fetch then ends (if it
  // is still running), and what the wait comes to.
  type Loader = ReturnType<typeof fakeLoader>;
  // The boolean says how a fetch still open after the first step ends. In both "gone" rows it even
  // succeeds, which must not bring the image back.
  test.each<[string, (window: ImageWindow, loader: Loader) => Promise<void>, boolean, unknown]>([
    ["one already in is handed on at once", (_w, loader) => loader.settle("u2"), true, held],
    ["one still loading is handed on once in", async () => undefined, true, held],
    ["one that fails says so", async () => undefined, false, "failed"],
    ["one the user stepped away from is gone", async (window) => window.centreOn(urls, 5), true, "gone"],
    ["one let go of as the viewer closes is gone", async (window) => window.clear(), true, "gone"],
  ])("%s", async (_case, before, loads, expected) => {
    const loader = fakeLoader();
    const window = new ImageWindow(loader.load);
    window.centreOn(urls, 2);
    await before(window, loader);
    // The wait begins before the fetch is settled, so the loading and failing rows test a wait
    // that is really pending.
    const outcome = window.whenHeld(2);
    if (loader.pending.has("u2")) await loader.settle("u2", loads);
    await expect(outcome).resolves.toEqual(expected);
    // Waiting fetches nothing more.
    expect(loader.started.filter((url) => url === "u2")).toEqual(["u2"]);
  });

  // Place 4 is out of reach from 0, and the wait must resolve at once instead of hanging on a
  // fetch that nobody started.
  test("a place the window does not hold is gone", async () => {
    const window = new ImageWindow(fakeLoader().load);
    window.centreOn(urls, 0);
    await expect(window.whenHeld(4)).resolves.toBe("gone");
  });
});
