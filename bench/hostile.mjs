// Hostile data inside valid catalogues, timed: the viewer's open for a
// 100,000-character name at 4x CPU throttling, and for a name of megabytes
// the cards shown after the tap, each scroll step and the viewer's open.
// A plain name's viewer open, taken alike, stands beside each open.
import { newPage } from "./figures.mjs";
import { median } from "./probe.mjs";

const tile = "Other";
const id = "other";
export const hostileGoals = {
  longNameOpenMs: 1000,
  hugeNameShownMs: 5000,
  scrollStepMs: 1000,
  hugeNameOpenMs: 1000,
};

const entry = (host, name, i) => ({
  category: "Other",
  name,
  imgpath: `${host.base}/thumbs/${i % 25}.png`,
  thumbnail: `${host.base}/thumbs/${i % 25}.png`,
});

// 20,000 words; the last lies past what the app draws of a name.
const longName = `${"Aana ".repeat(19_999)}Komban`;
// About 8 MB, as the end-to-end build's catalogue limit allows.
const hugeName = "Aanavandi ".repeat(838_000);

async function openGallery(page, appUrl, firstName) {
  await page.goto(appUrl);
  await page.getByRole("button", { name: new RegExp(`${tile} Select varities`) }).tap();
  await page.getByText(firstName, { exact: true }).waitFor({ timeout: 60_000 });
}

/** Tap on the card's picture to the first frame whose viewer shows the name. */
async function viewerOpenMs(page, cardName, shownPrefix) {
  const presses = await page.evaluate(() => window.__bench.presses.length);
  await page.getByRole("button", { name: cardName }).tap();
  const shownAt = await page.evaluate(
    (prefix) =>
      window.__bench.firstFrame(() =>
        (document.querySelector('[role="dialog"]')?.textContent ?? "").includes(prefix),
      ),
    shownPrefix,
  );
  const pressedAt = await page.evaluate((n) => window.__bench.presses[n], presses);
  return shownAt - pressedAt;
}

/** A viewer's first open in a fresh page, at the given CPU throttling. */
async function firstOpen({ browser, appUrl, cards, cardName, shownPrefix, rate }) {
  const { context, page, cdp, errors } = await newPage(browser);
  await openGallery(page, appUrl, cards[0].name);
  await page.waitForTimeout(1000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const ms = await viewerOpenMs(page, cardName, shownPrefix);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (errors.length) throw errors[0];
  await context.close();
  return ms;
}

async function viewerOpens({ browser, appUrl, host, cards, long, rate, runs }) {
  const plain = [];
  const hostile = [];
  await host.withCatalogue(id, cards, async () => {
    for (let i = 0; i < runs; i++) {
      const common = { browser, appUrl, cards, rate };
      plain.push(await firstOpen({ ...common, cardName: "View Plain", shownPrefix: "Plain" }));
      hostile.push(await firstOpen({ ...common, cardName: long.card, shownPrefix: long.prefix }));
    }
  });
  return { ms: median(hostile), plainMs: median(plain), runs: { hostile, plain } };
}

/** Tap to the first card, and the longest of six half-screen scroll steps, with a name of megabytes. */
async function hugeNameGallery({ browser, appUrl, host, cards, runs }) {
  const shown = [];
  const steps = [];
  await host.withCatalogue(id, cards, async () => {
    for (let i = 0; i < runs; i++) {
      const { context, page, errors } = await newPage(browser);
      await page.goto(appUrl);
      const presses = await page.evaluate(() => window.__bench.presses.length);
      const tracking = page.evaluate(() => window.__bench.firstFrame(() => window.__bench.byText("Plain")));
      await page.getByRole("button", { name: new RegExp(`${tile} Select varities`) }).tap();
      const shownAt = await tracking;
      shown.push(shownAt - (await page.evaluate((n) => window.__bench.presses[n], presses)));
      await page.waitForTimeout(500);
      steps.push(
        ...(await page.evaluate(async () => {
          const list = window.__bench.listNode();
          const taken = [];
          for (let step = 0; step < 6; step++) {
            const at = performance.now();
            list.scrollTop += list.clientHeight / 2;
            await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
            taken.push(performance.now() - at);
          }
          return taken;
        })),
      );
      if (errors.length) throw errors[0];
      await context.close();
    }
  });
  return { shownMs: median(shown), scrollStepMaxMs: Math.max(...steps), runs: { shown, steps } };
}

export async function hostile({ browser, appUrl, host, runs = 3 }) {
  const longCards = [entry(host, "Plain", 0), entry(host, longName, 1)];
  const longName100k = await viewerOpens({
    browser,
    appUrl,
    host,
    cards: longCards,
    long: { card: /^View Aana Aana/, prefix: "Aana Aana" },
    rate: 4,
    runs,
  });
  const hugeCards = [
    entry(host, "Plain", 0),
    entry(host, hugeName, 1),
    ...Array.from({ length: 30 }, (_, i) => entry(host, `Bus ${i}`, i + 2)),
  ];
  const gallery = await hugeNameGallery({ browser, appUrl, host, cards: hugeCards, runs });
  const hugeOpen = await viewerOpens({
    browser,
    appUrl,
    host,
    cards: hugeCards,
    long: { card: /^View Aanavandi Aanavandi/, prefix: "Aanavandi Aanavandi" },
    rate: 1,
    runs,
  });
  const goals = hostileGoals;
  return {
    longName: { chars: longName.length, ...longName100k },
    hugeName: { bytes: hugeName.length, ...gallery, open: hugeOpen },
    ok:
      longName100k.ms < goals.longNameOpenMs &&
      gallery.shownMs < goals.hugeNameShownMs &&
      gallery.scrollStepMaxMs < goals.scrollStepMs &&
      hugeOpen.ms < goals.hugeNameOpenMs,
  };
}
