// The artwork card in the gallery: thumbnail, texts, and Download saving the
// full image as a browser download.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { after, afterEach, before, beforeEach, describe, test } from "node:test";

import { settledBox } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { scrollerOf } from "./support/scroller.mjs";
import { bandsPng } from "./support/png.mjs";
import { until } from "./support/until.mjs";

/**
 * coloursAcross matches samples to these three values within 24 per channel, so any two of them
 * must differ by more than that in some channel. Red and green, for example, are 162 apart in
 * their first.
 */
const red = [229, 57, 53];
const green = [67, 160, 71];
const blue = [30, 136, 229];

// Three times wider than tall: covering the 370 × 180 area leaves only a few
// pixels of its red and blue thirds at the edges.
const thumbnail = bandsPng(600, 100, [red, green, blue]);
const full = bandsPng(40, 30, [green, blue]);
/**
 * The bands are `full`'s in the other order, so a card that saved the wrong file would fail the
 * byte comparison.
 */
const large = bandsPng(40, 30, [blue, red], 2_000_000);
const html = Buffer.from("<!doctype html><title>Sold out</title><p>Not here.</p>");

/**
 * The last three digits are optional: both 2026-03-05_14-07-09.042.png and
 * 2026-03-05_14-07-09.042318.png match.
 */
const dateTimeName = /^(\d{4})-(\d\d)-(\d\d)_(\d\d)-(\d\d)-(\d\d)\.(\d{3})(\d{3})?\.png$/;

let session;
let page;
/**
 * Replaced by a new array before each test. The listener set in `before` looks the variable up at
 * each event, so it adds to the current one.
 */
let downloads;

function image(bytes) {
  return (_req, res) => res.writeHead(200, { "content-type": "image/png" }).end(bytes);
}

/** Serves the body slowly: chunks of 64 KiB every 40 ms, with or without a length. */
function slow(bytes, { announceLength = true } = {}) {
  // Position and timer belong to one request, so two downloads of the same path don't disturb each
  // other.
  return (_req, res) => {
    const headers = { "content-type": "image/png" };
    // Without this header Node sends the body chunked, and the page has no total to work out a
    // percentage from.
    if (announceLength) headers["content-length"] = String(bytes.length);
    res.writeHead(200, headers);
    let at = 0;
    const timer = setInterval(() => {
      // The last chunk is whatever remains: 100,000 bytes go out as 65,536 and then 34,464.
      const end = Math.min(at + 65_536, bytes.length);
      res.write(bytes.subarray(at, end));
      at = end;
      if (at === bytes.length) {
        clearInterval(timer);
        res.end();
      }
    }, 40);
    // A client that leaves early would otherwise keep the timer writing to a closed response.
    res.on("close", () => clearInterval(timer));
  };
}

/**
 * Runs only once `session` is set, since the base address comes from its fixture host. Neither
 * /thumbs/missing.png nor /images/missing.png gets a route here: those are the failing cases.
 */
function serveCatalogue() {
  const base = session.fixtures.base;
  const entry = (name, path, thumb = "/thumbs/wide.png") => ({
    category: "Kerala",
    name,
    imgpath: base + path,
    thumbnail: base + thumb,
  });
  // The order matters: tests pick a card by its position here, so downloadButton(2) is Gone
  // Missing and downloadButton(4) is Big Slow. Add new entries at the end.
  session.fixtures.json("/catalogue/kerala/kerala.json", [
    entry("Aanavandi Blue", "/images/full.png"),
    entry("Broken Thumbnail", "/images/full.png", "/thumbs/missing.png"),
    entry("Gone Missing", "/images/missing.png"),
    entry("Web Page", "/images/page.html"),
    entry("Big Slow", "/images/large.png"),
  ]);
  session.fixtures.route("/thumbs/wide.png", image(thumbnail));
  session.fixtures.route("/images/full.png", image(full));
  session.fixtures.route("/images/page.html", (_req, res) =>
    res.writeHead(200, { "content-type": "text/html" }).end(html),
  );
  session.fixtures.route("/images/large.png", slow(large));
}

/**
 * Waiting for the first piece's name means that the catalogue has arrived and its cards are drawn
 * before a test looks for them.
 */
async function openGallery() {
  await session.open();
  await page.getByRole("button").filter({ hasText: "Kerala" }).click();
  await page.getByText("Aanavandi Blue").waitFor();
}

/**
 * The name matches as a substring, so a button with a longer label that contains "Download" counts
 * too. The index follows the order in the document.
 */
function downloadButton(index) {
  return page.getByRole("button", { name: "Download" }).nth(index);
}

/** The colours 10 px in from the left, at the centre and 10 px in from the right of a screenshot. */
async function coloursAcross(png) {
  const samples = await page.evaluate(async (b64) => {
    // Decoded from a Blob: the page's policy allows no data: requests.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    context.drawImage(bitmap, 0, 0);
    // A screenshot is in device pixels while the card is 370 CSS pixels wide: at a scale of 2 it
    // is 740 wide, and 10 px becomes 20.
    const inset = Math.round((bitmap.width / 370) * 10);
    const y = Math.floor(bitmap.height / 2);
    return [inset, Math.floor(bitmap.width / 2), bitmap.width - inset].map((x) => [
      ...context.getImageData(x, y, 1, 1).data.slice(0, 3),
    ]);
  }, png.toString("base64"));
  const named = { red, green, blue };
  // A colour near none of the three comes back as its rgb text, so a failed comparison shows what
  // was drawn.
  return samples.map(
    (rgb) =>
      Object.keys(named).find((k) => named[k].every((c, i) => Math.abs(c - rgb[i]) < 24)) ?? `rgb(${rgb})`,
  );
}

/**
 * Playwright's path() waits for the download to finish, so the file is complete when it is read.
 */
async function bytesOf(download) {
  return readFile(await download.path());
}

/**
 * Accepts more than `count`, so tests that need an exact number call noDownloadFor afterwards. It
 * returns the live array, which later downloads still extend.
 */
async function downloadsMade(count, timeout = 10_000) {
  await until(
    () => downloads.length >= count,
    () => `${count} downloads are made (${downloads.length} so far)`,
    timeout,
  );
  return downloads;
}

/**
 * Counts from the moment of the call: downloads already made are allowed, and only a new one
 * within `ms` fails.
 */
async function noDownloadFor(ms) {
  const before = downloads.length;
  await page.waitForTimeout(ms);
  assert.equal(downloads.length, before, "no download expected");
}

// One session and page serve the whole file, so beforeEach has to clear whatever a test leaves
// behind.
before(async () => {
  session = await startSession();
  page = session.page;
  page.on("download", (d) => downloads.push(d));
});

after(async () => {
  await session.close();
});

beforeEach(async () => {
  downloads = [];
  // Emptied in place, because the session owns the array and goes on adding to it.
  session.errors.length = 0;
  session.fixtures.reset();
  // Comes after the reset, which would drop these routes, and before the gallery opens and asks
  // for them.
  serveCatalogue();
  await openGallery();
});

// This holds for the failing downloads too: they must end in a message on the card, with nothing
// recorded as an error.
afterEach(() => {
  assert.deepEqual(session.errors, []);
});

describe("the artwork card", () => {
  test("shows its thumbnail 180 high across the card, its name, category and Download", async () => {
    const img = page.locator(`img[src="${session.fixtures.base}/thumbs/wide.png"]`).first();
    // Decoded and faded in.
    await page.waitForFunction(
      (el) => el.complete && getComputedStyle(el).opacity === "1",
      await img.elementHandle(),
    );
    const box = await settledBox(page, img);
    const viewport = page.viewportSize();
    assert.equal(box.height, 180);
    assert.equal(box.x, 10);
    assert.equal(box.width, viewport.width - 20);

    // Covering 180 px of height scales the 600 × 100 picture by 1.8 to 1080 × 180, and the card
    // shows 355 to 725 of that width. Green spans 360 to 720, so the samples at 365, 540 and 715
    // are all green. Stretched or letterboxed, the picture would show red at the left sample and
    // blue at the right.
    const colours = await coloursAcross(await img.screenshot());
    assert.deepEqual(
      colours,
      ["green", "green", "green"],
      "cropped at the sides, neither stretched nor letterboxed",
    );

    const name = await page.getByText("Aanavandi Blue").boundingBox();
    assert.ok(name.y >= box.y + 180, "the name stands under the picture");
    const category = await page
      .getByText("Kerala", { exact: true })
      .filter({ visible: true })
      .first()
      .boundingBox();
    assert.ok(category.y > name.y, "the category stands under the name");
    assert.ok(await downloadButton(0).isVisible());
  });

  test("Download shows 'Downloading...', saves the served bytes under a date-time name, then 'Saved'", async () => {
    // The gate holds the response back, so that "Downloading..." stays up long enough to be seen
    // however fast loopback is.
    let release;
    const gate = new Promise((resolve) => (release = resolve));
    session.fixtures.route("/images/full.png", async (req, res) => {
      await gate;
      image(full)(req, res);
    });
    // Listening starts before the click, as an event that fired earlier would be missed.
    const saved = page.waitForEvent("download");
    await downloadButton(0).click();
    await page.getByText("Downloading...").waitFor();
    release();
    const download = await saved;
    await page.getByText("Saved").waitFor();

    const name = download.suggestedFilename();
    const m = dateTimeName.exec(name);
    assert.ok(m, `date-time name: ${name}`);
    // The whole match turns into NaN and is skipped, and the optional eighth group is left out, so
    // `ms` is the first three digits after the point.
    const [, y, mo, d, h, mi, s, ms] = m.map(Number);
    // Date counts months from 0 and takes its parts as local time, so a name written in UTC fails
    // the next check wherever the two differ by a minute or more.
    const when = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
    assert.ok(Math.abs(Date.now() - when) < 60_000, `local time now: ${name}`);
    assert.deepEqual(await bytesOf(download), full);
  });

  test("two quick presses give two downloads with different names", async () => {
    await downloadButton(0).click();
    await downloadButton(0).click();
    const [first, second] = await downloadsMade(2);
    assert.notEqual(first.suggestedFilename(), second.suggestedFilename());
    assert.deepEqual(await bytesOf(first), full);
    assert.deepEqual(await bytesOf(second), full);
    await noDownloadFor(300);
  });

  test("from the keyboard, Enter and Space on a focused Download each save once, and Space on the heart keeps the piece", async () => {
    await downloadButton(0).focus();
    await page.keyboard.press("Enter");
    // The first download is awaited before Space is pressed, so each key has to account for one of
    // its own.
    await downloadsMade(1);
    await page.keyboard.press("Space");
    const [first, second] = await downloadsMade(2);
    assert.deepEqual(await bytesOf(second), await bytesOf(first));
    await noDownloadFor(300);

    const list = await scrollerOf(page.getByText("Aanavandi Blue"));
    // Space scrolls a scrollable area by default, so an unchanged scrollTop shows that the heart
    // used up the key press.
    const top = await list.evaluate((el) => el.scrollTop);
    await page.getByRole("button", { name: "Add Aanavandi Blue to favourites" }).focus();
    await page.keyboard.press("Space");
    await page
      .getByRole("button", { name: "Remove Aanavandi Blue from favourites", pressed: true })
      .waitFor();
    assert.equal(await list.evaluate((el) => el.scrollTop), top, "Space pressed the heart, not the list");
  });

  test("a 404 image gives 'Download failed' and no download", async () => {
    await downloadButton(2).click();
    await page.getByText("Download failed").waitFor();
    await noDownloadFor(500);
    await session.waitForLog(/HTTP status 404/);
  });

  test("a 200 HTML page gives 'Download failed' and no download", async () => {
    await downloadButton(3).click();
    await page.getByText("Download failed").waitFor();
    // The status is 200 and only the content type gives the page away, which the log line must
    // name.
    await noDownloadFor(500);
    await session.waitForLog(/not an image \(text\/html\)/);
  });

  test("a card whose thumbnail fails keeps its area and its Download works", async () => {
    const img = page.locator(`img[src="${session.fixtures.base}/thumbs/missing.png"]`);
    const box = await img.boundingBox();
    assert.equal(box.height, 180);
    const name = await page.getByText("Broken Thumbnail").boundingBox();
    assert.ok(name.y >= box.y + 180);

    const saved = page.waitForEvent("download");
    // This piece's full image is the working one; only its thumbnail is missing.
    await downloadButton(1).click();
    assert.deepEqual(await bytesOf(await saved), full);
    await page.getByText("Saved").waitFor();
  });

  test("a slow large image shows its progress while it downloads", async () => {
    const saved = page.waitForEvent("download", { timeout: 30_000 });
    await downloadButton(4).click();
    const bar = page.getByRole("progressbar");
    await bar.waitFor();
    const early = Number(await bar.getAttribute("aria-valuenow"));
    // While the bar is absent or has no value the comparison is with NaN or 0 and stays false, so
    // the wait goes on.
    await page.waitForFunction(
      (before) =>
        Number(document.querySelector('[role="progressbar"]')?.getAttribute("aria-valuenow")) > before,
      early,
    );
    const later = Number(await bar.getAttribute("aria-valuenow"));
    assert.ok(later > early && later <= 100, `progress ${early} → ${later}`);
    assert.deepEqual(await bytesOf(await saved), large);
    await page.getByText("Saved").waitFor();
    await bar.waitFor({ state: "detached" });
  });

  test("an image of unknown size shows a progress bar without a value", async () => {
    // Takes the place of the route that serveCatalogue set for this path; the next beforeEach puts
    // that one back.
    session.fixtures.route("/images/large.png", slow(large, { announceLength: false }));
    const saved = page.waitForEvent("download", { timeout: 30_000 });
    await downloadButton(4).click();
    const bar = page.getByRole("progressbar");
    await bar.waitFor();
    assert.equal(await bar.getAttribute("aria-valuenow"), null);
    assert.deepEqual(await bytesOf(await saved), large);
  });

  test("a download that stalls ends in 'Download failed'", async () => {
    session.fixtures.route("/images/large.png", (_req, res) => {
      res.writeHead(200, { "content-type": "image/png", "content-length": String(large.length) });
      // The response is never ended: 1000 bytes arrive, then silence on an open connection.
      res.write(large.subarray(0, 1000));
    });
    await downloadButton(4).click();
    // With the build's 3000 ms idle limit this waits 8000 ms, less than the 10,000 ms transfer
    // deadline, so it has to be the idle limit that ends the download.
    await page
      .getByText("Download failed")
      .waitFor({ timeout: session.settings.requestIdleTimeoutMs + 5000 });
    await noDownloadFor(300);
  });
});
