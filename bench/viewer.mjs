// The full-screen viewer's figures: open (tap to the 20 MB image drawn, against
// a bare fetch and decode of it in the same page), gestures (frames over
// 20 ms during wheel zoom, pan and a swipe through 20 artworks, at 4x CPU
// throttling) and memory (the browser's resident memory across 50 swipes
// through 4000×3000 images, against three decoded images).
import { readFileSync } from "node:fs";

import { newPage } from "./figures.mjs";
import { median } from "./probe.mjs";
import { viewerSets } from "./host.mjs";

async function openGallery(page, appUrl, tile) {
  await page.goto(appUrl);
  await page.getByRole("button", { name: new RegExp(`${tile} Select varities`) }).tap();
  await page.getByText("Livery 0", { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
}

// The full image: a canvas the receiver's worker draws, or an <img> where it cannot.
const shown = (name) =>
  `[role="dialog"] [role="img"][aria-label="${name}"], [role="dialog"] img[alt="${name}"]`;

// Runs in the page: the least a viewer can do to draw the image.
async function bareFetchAndDecode(u) {
  const t = performance.now();
  const blob = await (await fetch(u, { cache: "no-store" })).blob();
  const img = new Image();
  img.src = URL.createObjectURL(blob);
  await img.decode();
  const drawn = await new Promise((r) => requestAnimationFrame(r));
  URL.revokeObjectURL(img.src);
  return drawn - t;
}

/** Tap on a thumbnail to the frame that draws its full image. */
export async function viewerOpen({ browser, appUrl, host, runs = 3 }) {
  const { context, page, errors } = await newPage(browser);
  await openGallery(page, appUrl, "Other");
  const url = `${host.base}/images/big.png`;
  const app = [];
  const limit = [];
  for (let i = 0; i < runs; i++) {
    limit.push(await page.evaluate(bareFetchAndDecode, url));
    const presses = await page.evaluate(() => window.__bench.presses.length);
    await page.getByRole("button", { name: "View Livery 0", exact: true }).tap();
    // Drawn once its pixels are in: an <img> decoded, a canvas sized by its first frame.
    const drawnAt = await page.evaluate(
      (selector) =>
        window.__bench.firstFrame(() => {
          const el = document.querySelector(selector);
          return el instanceof HTMLImageElement
            ? el.complete
            : el instanceof HTMLCanvasElement && el.width > 0;
        }),
      shown("Livery 0"),
    );
    const pressedAt = await page.evaluate((n) => window.__bench.presses[n], presses);
    app.push(drawnAt - pressedAt);
    await page.keyboard.press("Escape");
    await page.locator('[role="dialog"]').waitFor({ state: "detached" });
    await page.waitForTimeout(500);
  }
  if (errors.length) throw errors[0];
  await context.close();
  const [ms, limitMs] = [median(app), median(limit)];
  return { ms, limitMs, ratio: ms / limitMs, runs: { app, limit } };
}

/**
 * Frames over 20 ms while the wheel zooms and pans and the viewer swipes
 * through 20 artworks, and the components each swipe draws.
 */
export async function viewerGestures({ browser, appUrl, overMs = 20 }) {
  const { context, page, cdp, errors } = await newPage(browser);
  await openGallery(page, appUrl, "Tamil Nadu");
  await page.getByRole("button", { name: "View Livery 0", exact: true }).tap();
  await page.locator(shown("Livery 0")).waitFor();
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => (window.__stopFrames = window.__bench.recordFrames()));

  await page.mouse.move(260, 420);
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, -40);
    await page.waitForTimeout(16);
  }
  await page.mouse.down();
  await page.mouse.move(60, 300, { steps: 40 });
  await page.mouse.move(330, 560, { steps: 40 });
  await page.mouse.up();
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 40);
    await page.waitForTimeout(16);
  }
  const touch = (type, x) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 420 }] });
  const swipes = 20;
  await page.evaluate(() => (window.__stopCounting = window.__bench.countRenders("Viewer")));
  for (let i = 1; i <= swipes; i++) {
    await touch("touchStart", 330);
    for (let step = 1; step <= 12; step++) {
      await touch("touchMove", 330 - step * 22);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd");
    await page.locator(shown(`Livery ${i}`)).waitFor({ timeout: 30_000 });
  }
  const drawn = await page.evaluate(() => window.__stopCounting());
  const intervals = await page.evaluate(() => window.__stopFrames());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (errors.length) throw errors[0];
  await context.close();
  const over = intervals.filter((d) => d > overMs).length;
  return {
    frames: intervals.length,
    overMs,
    overShare: intervals.length ? over / intervals.length : 0,
    // Components drawn per swipe, and of them those outside the viewer's page (the stack beneath).
    drawnPerStep: drawn.drawn / swipes,
    beneathPerStep: (drawn.drawn - drawn.inside) / swipes,
  };
}

/** Resident memory of the browser's renderer and GPU processes (Linux), in bytes. */
async function residentBytes(browser) {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send("SystemInfo.getProcessInfo");
  await session.detach();
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== "renderer" && type !== "GPU") continue;
    try {
      const status = readFileSync(`/proc/${id}/status`, "utf8");
      total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // A process that has just ended holds nothing.
    }
  }
  return total;
}

/** Memory after the first full image and after swiping through 50, against three decoded images. */
export async function viewerMemory({ browser, appUrl, swipes = 50 }) {
  const { width, height } = viewerSets.cricket;
  const decodedBytes = width * height * 4;
  const { context, page, cdp, errors } = await newPage(browser);
  await openGallery(page, appUrl, "Cricket");
  await page.getByRole("button", { name: "View Livery 0", exact: true }).tap();
  await page.locator(shown("Livery 0")).waitFor({ timeout: 60_000 });
  // Caches the browser would drop under memory pressure (decoded images no
  // longer drawn among them) are dropped before each reading, alike.
  const settle = async () => {
    await page.waitForTimeout(1500);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
    await page.waitForTimeout(500);
    return residentBytes(browser);
  };
  const afterFirst = await settle();
  for (let i = 1; i <= swipes; i++) {
    await page.keyboard.press("ArrowRight");
    await page.locator(shown(`Livery ${i}`)).waitFor({ timeout: 60_000 });
  }
  const after = await settle();
  if (errors.length) throw errors[0];
  await context.close();
  const growth = after - afterFirst;
  return {
    afterFirstBytes: afterFirst,
    afterBytes: after,
    growthBytes: growth,
    decodedBytes,
    images: growth / decodedBytes,
  };
}
