// The figures, each against a limit measured in the same run on the same browser.
import { phone } from "../e2e/support/browser.mjs";
import { blankText } from "./blank.mjs";
import { growth, heapByKind, heapSnapshot, recordBytes, summarise } from "./heapSnapshot.mjs";
import { median, installProbe } from "./probe.mjs";

/**
 * The probe's first-screen test looks for all five strings in the page's innerText, so they have
 * to match letter for letter what both the app and the host's tiles page print. A different
 * spelling on either side leaves shownAt unset, and start() fails after 60 s.
 */
export const homeSubtitles = [
  "Select varities of kerala Liveries",
  "Select varities of Football Liveries",
  "Select varities of TamilNadu Liveries",
  "Select varities of Cricket Liveries",
  "Select varities of Liveries",
];
/**
 * Keyed by catalogue id, which also names the host's URL path. firstCard builds its tile pattern
 * from the value, so an id passed to it needs an entry here.
 */
const tileLabel = { kerala: "Kerala", football: "Football", other: "Other" };
const pageTransitionMs = 300;

/**
 * A fresh context per call keeps cache and storage from carrying over between measurements; the
 * caller closes it. The probe has to be added before the first goto, since init scripts run only
 * on later navigations. Page errors arrive outside the caller's awaits, so they are gathered for
 * the caller to throw.
 */
export async function newPage(browser, probeOptions = {}) {
  const context = await browser.newContext({ ...phone, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript(installProbe, probeOptions);
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on("pageerror", (e) => errors.push(e));
  return { context, page, cdp, errors };
}

/**
 * The pattern fits just the tile whose subtitle has no category word: "of kerala Liveries" does
 * not match "of Liveries".
 */
async function openHome(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole("button", { name: /Select varities of Liveries/ }).waitFor();
}

async function heapAfterCollection(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return cdp.send("Runtime.getHeapUsage");
}

/**
 * The probe's time for the first frame showing its texts, asked for with
 * one small expression. Playwright's own waits first inject its script
 * (about 90 ms to evaluate at 4x), which would land in the middle of a
 * page still being parsed and hold its first frame back.
 */
async function shownAt(cdp) {
  for (let attempt = 0; ; attempt++) {
    try {
      let timer;
      const { result, exceptionDetails } = await Promise.race([
        cdp.send("Runtime.evaluate", {
          expression: "window.__bench.shown",
          awaitPromise: true,
          returnByValue: true,
        }),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error("the first screen did not show in 60 s")), 60_000);
        }),
      ]).finally(() => clearTimeout(timer));
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    } catch (error) {
      // Asked before the new document's context was the page's: ask again.
      if (attempt >= 20 || /did not show/.test(error.message)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Tiles shown under 4x CPU throttling: the app against the static tiles page
 * and, given its address, Expo's blank template showing its one line. One
 * load of the app's page varies between about 60 and 200 ms here, so the
 * median is of nine.
 */
export async function start({ browser, appUrl, host, blankUrl, runs = 9 }) {
  const once = async (url, watchTexts) => {
    const { context, page, cdp } = await newPage(browser, { watchTexts });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "commit" });
    const at = await shownAt(cdp);
    await context.close();
    return at;
  };
  const app = [];
  const limit = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    limit.push(await once(`${host.base}/tiles.html`, homeSubtitles));
    app.push(await once(appUrl, homeSubtitles));
    if (blankUrl) blank.push(await once(blankUrl, [blankText]));
  }
  return {
    ms: median(app),
    limitMs: median(limit),
    ratio: median(app) / median(limit),
    ...(blankUrl && { blankMs: median(blank), blankRatio: median(app) / median(blank) }),
    runs: { app, limit, ...(blankUrl && { blank }) },
  };
}

/** Tap on a tile to the first card at rest, against fetch + JSON.parse of the same document + the transition. */
export async function firstCard({ browser, appUrl, host, id, runs = 5 }) {
  const url = host.catalogueUrl(id);
  const times = [];
  const limits = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, errors } = await newPage(browser);
    await openHome(page, appUrl);
    // Runs inside the app's page, so the limit has the same browser, origin and clock as the app's
    // figure. With no-store the document comes from the host and not from the browser's cache.
    limits.push(
      await page.evaluate(async (u) => {
        const t = performance.now();
        const response = await fetch(u, { cache: "no-store" });
        JSON.parse(await response.text());
        return performance.now() - t;
      }, url),
    );
    await page.waitForTimeout(300);
    // Deliberately not awaited: tracking must already run when the tap lands. Frames without the
    // card record a null left, which restarts the half-second still timer, so waiting for the
    // catalogue does not end the track before its 20 s cap.
    const tracking = page.evaluate(() => window.__bench.trackLeft("Livery 0", 20_000));
    await page.getByRole("button", { name: new RegExp(`${tileLabel[id]} Select varities`) }).tap();
    await page.getByText("Livery 0", { exact: true }).waitFor({ timeout: 60_000 });
    const [track, pressedAt] = await Promise.all([
      tracking,
      page.evaluate(() => window.__bench.presses.at(-1)),
    ]);
    const shown = track.filter((f) => f.left !== null);
    const rest = shown.at(-1).left;
    // The track ends with about half a second of stillness that must not count. Lefts of null,
    // 390, 120, 16.4, 16, 16 give a rest of 16, and the frame at 16.4 is the first within 1 px, so
    // its time is taken.
    const settled = shown.find((f) => Math.abs(f.left - rest) < 1);
    times.push(settled.at - pressedAt);
    if (errors.length) throw errors[0];
    await context.close();
  }
  // The app's time includes the slide to the new page, which a bare fetch lacks. A fetch and parse
  // of 200 ms makes a limit of 500 ms, so a card at rest after 600 ms has a ratio of 1.2.
  const limitMs = median(limits) + pageTransitionMs;
  return {
    ms: median(times),
    fetchParseMs: median(limits),
    limitMs,
    ratio: median(times) / limitMs,
    runs: { app: times, fetchParse: limits },
  };
}

/**
 * Intervals of 16, 17, 35 and 16 ms with overMs 20 give a share of 0.25. An empty list gives 0
 * instead of dividing by zero.
 */
function frameStats(intervals, overMs) {
  const over = intervals.filter((d) => d > overMs).length;
  return { frames: intervals.length, overShare: intervals.length ? over / intervals.length : 0 };
}

/**
 * A task belongs to the window in which it starts, even if it ends after it. The leading 0 keeps
 * maxMs from being -Infinity when no task is inside.
 */
function longTasksIn(tasks, from, to) {
  const inside = tasks.filter((t) => t.start >= from && t.start < to);
  return { count: inside.length, maxMs: Math.max(0, ...inside.map((t) => t.duration)) };
}

/**
 * Scrolling the 10,000 cards by wheel and by touch, then memory once the
 * whole list has passed: the heap's growth from the first screen against
 * its floor, what the app must hold for the gallery (the catalogue's line,
 * which the browser's console keeps, and the records with their strings).
 */
export async function scrollAndMemory({ browser, appUrl, scrollMs = 3000, memorySteps = 400 }) {
  const { context, page, cdp, errors } = await newPage(browser);
  // The longest line the app logs is the catalogue's.
  let loggedLine = 0;
  page.on("console", (message) => (loggedLine = Math.max(loggedLine, message.text().length)));
  await openHome(page, appUrl);
  await page.waitForTimeout(1000);
  const firstScreen = await heapAfterCollection(cdp);
  const firstScreenKinds = await heapByKind(cdp);

  await page.getByRole("button", { name: /Kerala Select varities/ }).tap();
  await page.getByText("Livery 0", { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);

  const idle = await page.evaluate(async () => {
    const stop = window.__bench.recordFrames();
    await new Promise((r) => setTimeout(r, 1000));
    return stop();
  });
  const idleMs = median(idle);
  const overMs = Math.max(20, idleMs * 1.2);

  const measure = async (scroll) => {
    const { from, top } = await page.evaluate(() => {
      window.__stopFrames = window.__bench.recordFrames();
      return { from: performance.now(), top: window.__bench.listNode().scrollTop };
    });
    await scroll();
    const { intervals, to, tasks, scrolled } = await page.evaluate(
      (top) => ({
        intervals: window.__stopFrames(),
        to: performance.now(),
        tasks: window.__bench.longTasks,
        scrolled: window.__bench.listNode().scrollTop - top,
      }),
      top,
    );
    return {
      ...frameStats(intervals, overMs),
      longTasks: longTasksIn(tasks, from, to),
      scrolledPx: scrolled,
      ms: to - from,
    };
  };

  await page.mouse.move(195, 500);
  const wheel = await measure(async () => {
    const end = Date.now() + scrollMs;
    while (Date.now() < end) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
  });
  // Swipes of 500 px, a finger's move every frame, as the e2e tests touch.
  const touch = await measure(async () => {
    const point = (y) => [{ x: 195, y }];
    const end = Date.now() + scrollMs;
    while (Date.now() < end) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(700) });
      for (let i = 1; i <= 20; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(700 - i * 25) });
        await page.waitForTimeout(16);
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(50);
    }
  });
  const rows = await page.evaluate(() => document.querySelectorAll('[aria-label^="Download "]').length);

  // The whole list passes through the window, one jump a few frames apart.
  const passed = await page.evaluate(async (steps) => {
    const node = window.__bench.listNode();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const end = node.scrollHeight - node.clientHeight;
    for (let i = 1; i <= steps; i++) {
      node.scrollTop = (end * i) / steps;
      await frame();
      await frame();
      await frame();
    }
    await new Promise((r) => setTimeout(r, 500));
    return document.querySelectorAll('[aria-label^="Download "]').length;
  }, memorySteps);
  await page.getByText("Livery 9999", { exact: true }).waitFor();
  const after = await heapAfterCollection(cdp);
  const afterSnapshot = await heapSnapshot(cdp);
  const records = recordBytes(afterSnapshot);
  if (errors.length) throw errors[0];
  await context.close();
  const growthBytes = after.usedSize - firstScreen.usedSize;
  const floorBytes = loggedLine + records.bytes;

  return {
    scroll: { idleFrameMs: idleMs, overMs, wheel, touch, rowsAtEnd: rows },
    memory: {
      firstScreenBytes: firstScreen.usedSize,
      after10kBytes: after.usedSize,
      growthBytes,
      floor: { bytes: floorBytes, loggedLineLength: loggedLine, records },
      ratio: growthBytes / floorBytes,
      rowsAtBottom: passed,
      growthByKind: growth(firstScreenKinds, summarise(afterSnapshot)),
    },
  };
}

/** Press to finished save of the 20 MB image, against a bare fetch of it in the page; peak heap growth. */
export async function download({ browser, appUrl, host, runs = 5 }) {
  const { context, page, cdp, errors } = await newPage(browser);
  await openHome(page, appUrl);
  await page.getByRole("button", { name: /Other Select varities/ }).tap();
  await page.getByText("Livery 0", { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const imageUrl = `${host.base}/images/big.png`;
  const times = [];
  const limits = [];
  const growths = [];
  for (let i = 0; i < runs; i++) {
    limits.push(
      await page.evaluate(async (u) => {
        const t = performance.now();
        await (await fetch(u, { cache: "no-store" })).arrayBuffer();
        return performance.now() - t;
      }, imageUrl),
    );
    const base = await heapAfterCollection(cdp);
    const saves = await page.evaluate(() => window.__bench.saves.length);
    let peak = 0;
    let done = false;
    const sampling = (async () => {
      while (!done) {
        const usage = await cdp.send("Runtime.getHeapUsage");
        peak = Math.max(peak, usage.usedSize + usage.backingStorageSize);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const saved = page.waitForEvent("download", { timeout: 60_000 });
    await page.getByRole("button", { name: "Download" }).first().tap();
    await page.waitForFunction((n) => window.__bench.saves.length > n, saves, { timeout: 60_000 });
    done = true;
    await sampling;
    const [pressedAt, savedAt] = await page.evaluate(() => [
      window.__bench.presses.at(-1),
      window.__bench.saves.at(-1),
    ]);
    times.push(savedAt - pressedAt);
    growths.push(peak - (base.usedSize + base.backingStorageSize));
    await (await saved).delete();
    await page.getByText("Saved", { exact: true }).waitFor();
    await page.waitForTimeout(1500);
  }
  if (errors.length) throw errors[0];
  await context.close();
  return {
    ms: median(times),
    limitMs: median(limits),
    ratio: median(times) / median(limits),
    peakHeapGrowthBytes: Math.max(...growths),
    runs: { app: times, fetch: limits, growth: growths },
  };
}
