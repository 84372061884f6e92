// The collection's figures, with 10,000 favourites kept: a heart's press to
// its pressed state at 4x CPU throttling, and the Favourites page's first
// card against the gallery's for a catalogue of as many entries.
import { seedCollection } from "../e2e/support/collectionSeed.mjs";
import { newPage } from "./figures.mjs";
import { catalogueSizes } from "./host.mjs";
import { median } from "./probe.mjs";

export const keptCount = 10_000;

/** The favourites newest first from "Livery 0", as the app keeps them. */
function keptRows(count, base) {
  return Array.from({ length: count }, (_, i) => {
    const record = {
      category: "Kerala",
      name: `Livery ${i}`,
      imgpath: `${base}/images/${i}.png`,
      thumbnail: `${base}/thumbs/${i % 25}.png`,
    };
    return { key: `imgpath:${record.imgpath}`, record, keptAt: 1e12 - i };
  });
}

async function seededPage(browser, appUrl, host) {
  const opened = await newPage(browser);
  await opened.page.goto(appUrl);
  await opened.page.evaluate(seedCollection, { favourites: keptRows(keptCount, host.base) });
  return opened;
}

/**
 * The press (the click the button acts on) to aria-pressed flipping, at 4x
 * CPU throttling, on a heart of the 10,000-entry gallery: the write's commit
 * and the redraw.
 */
export async function heartToggle({ browser, appUrl, host, runs = 9 }) {
  const { context, page, cdp, errors } = await seededPage(browser, appUrl, host);
  await page.goto(`${appUrl}gallery/kerala`);
  // "Livery 0" is kept: the first press lets it go, the next keeps it again.
  const heart = page.locator('[aria-label$=" favourites"]').first();
  await heart.waitFor({ timeout: 60_000 });
  await page.waitForLoadState("networkidle");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const times = [];
  const gestures = [];
  for (let i = 0; i < runs; i++) {
    const before = await heart.getAttribute("aria-pressed");
    const flipped = page.evaluate(
      (before) =>
        new Promise((resolve) => {
          const el = document.querySelector('[aria-label$=" favourites"]');
          new MutationObserver((_, observer) => {
            if (el.getAttribute("aria-pressed") !== before) {
              observer.disconnect();
              resolve(performance.now());
            }
          }).observe(el, { attributes: true });
        }),
      before,
    );
    await heart.tap();
    const at = await flipped;
    const { release, click } = await page.evaluate(() => ({
      release: window.__bench.releases.at(-1),
      click: window.__bench.clicks.at(-1),
    }));
    times.push(at - click);
    gestures.push(click - release);
    await page.waitForTimeout(200);
  }
  if (errors.length) throw errors[0];
  await context.close();
  return {
    ms: median(times),
    goalMs: 16,
    ratio: median(times) / 16,
    kept: keptCount,
    runs: times,
    // The browser's own time from the finger's release to the click it makes of the tap.
    releaseToClickMs: median(gestures),
  };
}

/** The Favourites button's press to the first card at rest, with 10,000 kept. */
export async function favouritesFirstCard({ browser, appUrl, host, runs = 5 }) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, errors } = await seededPage(browser, appUrl, host);
    await page.goto(appUrl);
    await page.getByRole("button", { name: /Select varities of Liveries/ }).waitFor();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(300);
    const tracking = page.evaluate(() => window.__bench.trackLeft("Livery 0", 20_000));
    await page.getByRole("button", { name: "Favourites", exact: true }).tap();
    await page.getByText("Livery 0", { exact: true }).waitFor({ timeout: 60_000 });
    const [track, pressedAt] = await Promise.all([
      tracking,
      page.evaluate(() => window.__bench.presses.at(-1)),
    ]);
    const shown = track.filter((f) => f.left !== null);
    const rest = shown.at(-1).left;
    times.push(shown.find((f) => Math.abs(f.left - rest) < 1).at - pressedAt);
    if (errors.length) throw errors[0];
    await context.close();
  }
  return { ms: median(times), kept: keptCount, galleryEntries: catalogueSizes.kerala, runs: times };
}
