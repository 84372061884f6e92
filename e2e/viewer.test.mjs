// The full-screen viewer: opening from a thumbnail, the full image, wheel
// zoom and panning to the edges, swipes and arrow keys through the list,
// closing by back and Escape, its address, a missing full image, and
// Download and Share from inside it.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { after, afterEach, before, beforeEach, test } from "node:test";

import { toastShown } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { bandsPng } from "./support/png.mjs";
import { scrollerOf } from "./support/scroller.mjs";
import { touchDrag } from "./support/touch.mjs";
import { until } from "./support/until.mjs";

/**
 * One session, with one page, serves the whole run: starting a browser per test would be slow, but
 * history and in-page state carry over, so a test begins by loading the app through openKerala()
 * or a goto of its own.
 */
let session;
let page;

/**
 * The index is at once the artwork's place in the list, the number in its address and the number
 * of its two files. "Livery 1" is also the start of "Livery 10" and "Livery 11", which is why the
 * locators below match names exactly and why the query test finds three.
 */
const names = Array.from({ length: 12 }, (_, i) => `Livery ${i}`);
// Wider than tall: fitted to the phone's width, with room above and below.
const fullOf = (i) =>
  bandsPng(800, 600, [
    [(i * 20) % 256, 40, 200],
    [200, (i * 30) % 256, 40],
  ]);
/**
 * One band in the same colour as the full image's left one, but 80 px wide against 800, so
 * naturalWidth tells which of the two an element shows.
 */
const thumbOf = (i) => bandsPng(80, 60, [[(i * 20) % 256, 40, 200]]);

/**
 * The bytes are made once, by the caller, and sent on each request. Serving a path again replaces
 * its handler, which the tests use to swap a picture or to mend a 404.
 */
function serve(path, bytes) {
  session.fixtures.route(path, (_req, res) =>
    res.writeHead(200, { "content-type": "image/png", "content-length": bytes.length }).end(bytes),
  );
}

/** The gallery's catalogue, and each artwork's full image and thumbnail. */
function serveGallery({ base, json }) {
  // map() passes the position as i, which ties an entry to the files of the same number served
  // below.
  const entry = (name, i) => ({
    category: "Kerala",
    name,
    imgpath: `${base}/full/${i}.png`,
    thumbnail: `${base}/thumbs/${i}.png`,
  });
  // json can be taken off the host object because it works on the host's closure and not on
  // `this`.
  json("/catalogue/kerala/kerala.json", names.map(entry));
  names.forEach((_, i) => {
    serve(`/full/${i}.png`, fullOf(i));
    serve(`/thumbs/${i}.png`, thumbOf(i));
  });
}

// The locator helpers read `page` only when called, so they may be defined before this has set it.
before(async () => {
  session = await startSession();
  page = session.page;
});
after(() => session.close());
// reset() drops the routes along with the request list, so the gallery has to be served again
// after it, and the request counts in a test start from nothing. The errors array is emptied in
// place: the page's listener holds this very array, and a new one would never be filled.
beforeEach(() => {
  session.fixtures.reset();
  serveGallery(session.fixtures);
  session.errors.length = 0;
});
// An uncaught error in the page fails the test during which it came, even if every step of that
// test passed.
afterEach(() => assert.deepEqual(session.errors, []));

const dialog = () => page.getByRole("dialog");
const fullImage = (name) => dialog().getByRole("img", { name, exact: true });
const thumbnailOf = (name) => page.getByRole("button", { name: `View ${name}`, exact: true });
/**
 * The query is part of it, so an expected path has to be spelled with its encoding:
 * "/gallery/kerala/2?q=livery%201".
 */
const path = () => new URL(page.url()).pathname + new URL(page.url()).search;
// The address follows a step once the history has been written.
const atPath = (expected) =>
  until(
    () => path() === expected,
    () => `at ${expected}, not ${path()}`,
  );

/**
 * The full load through the home page gets rid of whatever the last test left in the page, an open
 * viewer or stubs on navigator included. The first card's name shows that the catalogue has
 * arrived and been drawn.
 */
async function openKerala() {
  await session.open();
  await page.getByRole("button").filter({ hasText: "Kerala" }).click();
  await page.getByText("Livery 0", { exact: true }).waitFor();
}

/** Waits until the viewer's fade-in is over: touches reach the page beneath until then. */
function viewerOnTop() {
  // Asks the browser which element a touch at the middle of the screen would hit. Being in the
  // document or visible is not enough, since the dialog is both before it takes input. `!= null`
  // covers no element there as well as one outside the dialog.
  return until(
    () =>
      page.evaluate(
        () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[role="dialog"]') != null,
      ),
    "the viewer takes the touches",
  );
}

/**
 * Tests that drag or use the wheel depend on the last wait: without it the gesture could land on
 * the gallery.
 */
async function openViewer(name) {
  await thumbnailOf(name).click();
  await fullImage(name).waitFor();
  await viewerOnTop();
}

/** The shown image's box on the screen, once it has stood still. */
async function imageBox(name) {
  // Keeps the previous reading beside the newest and succeeds when two in a row are equal. The
  // first reading has nothing to be compared with, so there are at least two.
  let last;
  let box;
  await until(async () => {
    box = await fullImage(name).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const still = last && JSON.stringify(last) === JSON.stringify(box);
    last = box;
    // Together with the 50 ms that until() sleeps, readings of a moving image are at least 110 ms
    // apart; two taken within one frame would be equal in mid-animation.
    if (!still) await page.waitForTimeout(60);
    return still;
  }, `${name} stands still`);
  return box;
}

test("a thumbnail opens the viewer as a dialog with the full image, its name and category", async () => {
  await openKerala();
  await openViewer("Livery 2");
  await atPath("/gallery/kerala/2");
  // Drawn whole at its own size: an <img>, or a canvas the receiver drew it on
  // (which takes its size from the worker's frame as that comes in).
  let natural;
  await until(
    async () => {
      // An <img> that has not loaded reports 0x0, so the wait simply goes on until the real size
      // is there.
      natural = await fullImage("Livery 2").evaluate((el) =>
        el instanceof HTMLImageElement ? [el.naturalWidth, el.naturalHeight] : [el.width, el.height],
      );
      return natural.join("x") === "800x600";
    },
    () => `drawn at 800x600, not ${natural?.join("x")}`,
  );
  assert.equal(await dialog().getByText("Kerala", { exact: true }).count(), 1);
  for (const name of ["Close", "Download", "Share"]) {
    await dialog().getByRole("button", { name, exact: true }).waitFor();
  }
  // Focus moved into the viewer.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("aria-label")), "Close");
  // Fitted to the width, centred.
  const box = await imageBox("Livery 2");
  const viewport = page.viewportSize();
  // 800x600 fitted to a width of 390 is 292.5 high, so centred in 844 its top lies at 275.75. Such
  // fractions are why the width is rounded and the centre has a tolerance.
  assert.equal(Math.round(box.width), viewport.width);
  assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 2);
});

test("a thumbnail tapped before the viewer's code is in opens the viewer as soon as the code comes", async () => {
  // The code is held until the tap: its modules cannot have run ahead.
  const code = "**/_expo/static/js/web/viewerCode-*.js";
  let release;
  // The resolver is taken out of the promise so that the test decides when the held requests may
  // go on.
  const held = new Promise((resolve) => (release = resolve));
  await page.route(code, async (route) => {
    await held;
    await route.continue();
  });
  try {
    // Not session.open(): that waits for the network to fall idle, which a held request would
    // prevent.
    await page.goto(session.app.url + "/");
    await page.waitForFunction(() => window.__takeEarlyTap === undefined);
    await page.getByRole("button").filter({ hasText: "Kerala" }).click();
    await thumbnailOf("Livery 1").click();
    await atPath("/gallery/kerala/1");
    // The address has already moved on although there is nothing yet to draw the viewer with.
    assert.equal(await dialog().count(), 0);
    release();
    await fullImage("Livery 1").waitFor();
    await viewerOnTop();
    // A step to the next image shows that the late viewer also takes keys, not just that it is
    // drawn.
    await page.keyboard.press("ArrowRight");
    await fullImage("Livery 2").waitFor();
  } finally {
    // If a step above failed, the requests are still held, and the next test uses the same page.
    // After a normal run this second call does nothing, as a promise resolves once.
    release();
    await page.unroute(code);
  }
});

test("Enter on a focused thumbnail opens it; Escape closes it with focus back on that thumbnail", async () => {
  await openKerala();
  await thumbnailOf("Livery 1").focus();
  await page.keyboard.press("Enter");
  await fullImage("Livery 1").waitFor();
  await page.keyboard.press("Escape");
  // Detached means out of the document; a dialog that was merely hidden would not pass.
  await dialog().waitFor({ state: "detached" });
  await atPath("/gallery/kerala");
  await until(
    () => thumbnailOf("Livery 1").evaluate((el) => el === document.activeElement),
    "the thumbnail has the focus again",
  );
});

test("the wheel zooms about the pointer; a drag pans and stops at the image's edges", async () => {
  await openKerala();
  await openViewer("Livery 0");
  const fitted = await imageBox("Livery 0");
  // Three quarters across, because at the centre a zoom about the pointer and one about the middle
  // look the same.
  const pointer = { x: fitted.x + fitted.width * 0.75, y: fitted.y + fitted.height * 0.5 };
  // The image point under the pointer, as a fraction of the image.
  const under = (box) => (pointer.x - box.x) / box.width;
  await page.mouse.move(pointer.x, pointer.y);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -120);
  const zoomed = await imageBox("Livery 0");
  assert.ok(zoomed.width > fitted.width * 2, `zoomed to ${zoomed.width / fitted.width}x`);
  // At 2x the image is 780 wide. Zoomed about the pointer at x = 292.5, its left edge goes to
  // -292.5 and the fraction is 585 / 780 = 0.75; zoomed about the centre, the edge would be at
  // -195 and the fraction 0.625.
  assert.ok(Math.abs(under(zoomed) - 0.75) < 0.01, `the point under the pointer stayed: ${under(zoomed)}`);

  // Dragging far to the right brings the image's left edge to the screen's, no further.
  await page.mouse.down();
  // The pointer travels 1900 px. The left edge is 292.5 × (zoom - 1) px off the screen, so this
  // overshoots it for zooms up to about 7.5x; a deeper zoom would need a longer drag.
  await page.mouse.move(pointer.x - 100 + 2000, pointer.y, { steps: 20 });
  await page.mouse.up();
  const panned = await imageBox("Livery 0");
  assert.ok(Math.abs(panned.x) < 1, `left edge at ${panned.x}`);
  // The drag moved the image without changing its scale.
  assert.ok(Math.abs(panned.width - zoomed.width) < 1);

  // Ctrl+wheel (a trackpad's pinch) zooms back out, to fitted and no smaller.
  // (Chromium turns each into a pinch step of its own size.)
  await page.mouse.move(pointer.x, pointer.y);
  await page.keyboard.down("Control");
  // Far more steps than the way back needs, so that the lower limit is reached and pushed against.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 200);
  await page.keyboard.up("Control");
  const back = await imageBox("Livery 0");
  assert.ok(
    Math.abs(back.width - fitted.width) < 1 && Math.abs(back.x - fitted.x) < 1,
    `back at ${JSON.stringify(back)}, fitted ${JSON.stringify(fitted)}`,
  );
});

// Both ways of pressing stop with the finger or button still down and return the function that
// lifts it, so that the image can be measured in mid-drag.
for (const [how, press] of [
  ["a finger's swipe", (from, by) => touchDrag(page, from, by, 12, { hold: true })],
  [
    "a mouse drag",
    async (from, by) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 12 });
      return () => page.mouse.up();
    },
  ],
]) {
  test(`${how} down closes the viewer back to the gallery's address; a short one springs back`, async () => {
    await openKerala();
    await openViewer("Livery 3");
    await atPath("/gallery/kerala/3");
    const fitted = await imageBox("Livery 3");
    const { width, height } = page.viewportSize();
    const centre = { x: width / 2, y: height / 2 };

    // A little way down: the image follows, then goes back where it was.
    const lift = await press(centre, { x: 0, y: 60 });
    const held = await imageBox("Livery 3");
    // Over 40 of the 60 px is enough: the image has to follow the drag, not match it to the pixel.
    assert.ok(held.y > fitted.y + 40, `held at ${held.y}, fitted at ${fitted.y}`);
    await lift();
    const back = await imageBox("Livery 3");
    assert.ok(Math.abs(back.y - fitted.y) < 1, `back at ${back.y}, fitted at ${fitted.y}`);
    assert.equal(path(), "/gallery/kerala/3");

    // Slightly aslant, as a thumb swipes, and far enough to close.
    await (
      await press(centre, { x: 12, y: height / 3 })
    )();
    // This second drag went 844 / 3, about 281 px, down and 12 px sideways before it was lifted.
    await dialog().waitFor({ state: "detached" });
    await atPath("/gallery/kerala");
    await thumbnailOf("Livery 3").waitFor();
  });
}

test("+ and = zoom in about the centre, - zooms out, 0 goes back to fitted", async () => {
  await openKerala();
  await openViewer("Livery 1");
  const fitted = await imageBox("Livery 1");
  const { width, height } = page.viewportSize();
  const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // Scale relative to the fitted width, so 1 is fitted whatever the phone's size.
  const zoom = (box) => box.width / fitted.width;

  await page.keyboard.press("+");
  const once = await imageBox("Livery 1");
  assert.ok(zoom(once) > 1.2, `zoomed to ${zoom(once)}x`);
  // About the middle of the screen: the image's centre stays there.
  assert.ok(Math.abs(centre(once).x - width / 2) < 1 && Math.abs(centre(once).y - height / 2) < 1);
  await page.keyboard.press("=");
  const twice = await imageBox("Livery 1");
  // Measured against the first step, so the steps multiply: the two together come to more than 1.2
  // × 1.2 = 1.44x.
  assert.ok(zoom(twice) > zoom(once) * 1.2, `then ${zoom(twice)}x`);

  await page.keyboard.press("-");
  const out = await imageBox("Livery 1");
  assert.ok(Math.abs(out.width - once.width) < 1, `out to ${zoom(out)}x, was ${zoom(once)}x`);
  // Zoomed, a drag pans rather than closing or stepping.
  await touchDrag(page, { x: width / 2, y: height / 2 }, { x: 0, y: 200 }, 10);
  // Zoomed and panned off centre at this point, so the 0 that follows has both a scale and a
  // position to undo.
  await page.keyboard.press("=");
  await page.keyboard.press("0");
  const back = await imageBox("Livery 1");
  assert.ok(Math.abs(back.width - fitted.width) < 1 && Math.abs(back.y - fitted.y) < 1, JSON.stringify(back));
  // Fitted is as far out as it goes.
  await page.keyboard.press("-");
  const still = await imageBox("Livery 1");
  assert.ok(Math.abs(still.width - fitted.width) < 1);
  // These last two checks also cover the drag made while zoomed: had it stepped or closed the
  // viewer, the address or the dialog would show it.
  assert.equal(path(), "/gallery/kerala/1");
  assert.equal(await dialog().count(), 1);
});

test("swipes and arrow keys move through the list in order and stop at its ends", async () => {
  await openKerala();
  await openViewer("Livery 0");
  const { width, height } = page.viewportSize();
  // Starts in the middle of the screen. A negative dx moves the finger left and goes to the next
  // artwork, a positive one to the previous.
  const swipe = (dx) => touchDrag(page, { x: width / 2, y: height / 2 }, { x: dx, y: 0 }, 10);

  await swipe(200);
  // That nothing happens cannot be polled for, so a fixed time is given in which a wrong step
  // would show.
  await page.waitForTimeout(300);
  assert.equal(path(), "/gallery/kerala/0", "no step before the first");

  await swipe(-250);
  await fullImage("Livery 1").waitFor();
  await atPath("/gallery/kerala/1");
  await page.keyboard.press("ArrowRight");
  await fullImage("Livery 2").waitFor();
  await page.keyboard.press("ArrowLeft");
  // Sent without waiting for the first one's image, so quick presses have to count one by one:
  // from 2 to 0.
  await page.keyboard.press("ArrowLeft");
  await fullImage("Livery 0").waitFor();
  await atPath("/gallery/kerala/0");
  await page.keyboard.press("ArrowLeft");
  await page.waitForTimeout(200);
  assert.equal(path(), "/gallery/kerala/0");

  // Eleven presses in a row, from index 0 to the last, 11.
  for (let i = 1; i < names.length; i++) await page.keyboard.press("ArrowRight");
  await fullImage("Livery 11").waitFor();
  await page.keyboard.press("ArrowRight");
  await swipe(-250);
  await page.waitForTimeout(300);
  assert.equal(path(), "/gallery/kerala/11", "no step past the last");
  // At most one neighbour each side was fetched ahead.
  const fetched = session.fixtures.requests.filter((p) => p.startsWith("/full/"));
  // The path looked for is /full/12.png, one beyond the last index.
  assert.ok(!fetched.includes(`/full/${names.length}.png`));
});

/** The colour at the left and right quarter of a screenshot's middle row. */
async function quarterColours(png) {
  // The page does the decoding, as the browser has a PNG decoder at hand. The screenshot travels
  // as base64 because evaluate() passes serialisable values, and atob turns it back into one
  // character per byte.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    context.drawImage(bitmap, 0, 0);
    const y = Math.floor(bitmap.height / 2);
    // A quarter and three quarters across are the middles of the two bands, well away from the
    // seam where scaling blends them: in a picture 780 wide, columns 195 and 585. slice drops the
    // alpha.
    return [0.25, 0.75].map((f) => [
      ...context.getImageData(Math.floor(bitmap.width * f), y, 1, 1).data.slice(0, 3),
    ]);
  }, png.toString("base64"));
}

test("a neighbour held ahead shows its own picture once stepped to, named and at its own size", async () => {
  await openKerala();
  await openViewer("Livery 4");
  await until(() => session.fixtures.requests.includes("/full/5.png"), "the next one is fetched ahead");
  // The host notes a request when it arrives, before it has answered; this leaves time for the
  // picture to come in and be made ready.
  await page.waitForTimeout(300);
  await page.keyboard.press("ArrowRight");
  const shown = fullImage("Livery 5");
  await shown.waitFor();
  await dialog()
    .getByText(/^800 × 600/)
    .waitFor();
  const colours = await quarterColours(await shown.screenshot());
  // fullOf(5): 5 × 20 = 100 in the left band and 5 × 30 = 150 in the right. Livery 4's picture
  // would give 80 and 120.
  assert.deepEqual(colours, [
    [100, 40, 200],
    [200, 150, 40],
  ]);
});

// The phone has 844 × 2 = 1688 device pixels on its long side, so 1800 exceeds it, and the raw
// rows take 1300 × (1 + 1800 × 3) = 7,021,300 bytes. A change of size has to keep within both
// bounds.
test("a neighbour larger than the screen is drawn at the screen's size, and whole once zoomed", async () => {
  // Its long side over the phone's 844 px at 2x, its file under the build's 8 MB limit.
  serve("/full/7.png", bandsPng(1800, 1300, [[30, 40, 200]]));
  try {
    await openKerala();
    await openViewer("Livery 6");
    await until(() => session.fixtures.requests.includes("/full/7.png"), "the next one is fetched ahead");
    await page.waitForTimeout(300);
    await page.keyboard.press("ArrowRight");
    await fullImage("Livery 7").waitFor();
    await dialog()
      .getByText(/^1800 × 1300/)
      .waitFor();
    // True once some <img> in the dialog has loaded the file at its full 1800 px; a smaller
    // rendition has another natural width.
    const whole = () =>
      dialog()
        .locator("img")
        .evaluateAll((imgs) => imgs.some((img) => img.complete && img.naturalWidth === 1800));
    assert.equal(await whole(), false, "decoded whole before any zoom");
    await page.keyboard.press("=");
    await until(whole, "the whole picture drawn for the zoom");
  } finally {
    serve("/full/7.png", fullOf(7));
  }
});

test("back closes the viewer with the gallery where it was; forward and a reload reopen it", async () => {
  await openKerala();
  // The handle stays on this one element. If the gallery were built anew under the viewer, the old
  // element would be out of the document and report a scrollTop of 0, not 400.
  const scroller = await scrollerOf(page.getByText("Livery 0", { exact: true }));
  await scroller.evaluate((el) => (el.scrollTop = 400));
  await page.waitForTimeout(100);
  const name = await page.evaluate(() => {
    const labels = [...document.querySelectorAll('[aria-label^="View "]')];
    const visible = labels.find((el) => el.getBoundingClientRect().top > 60);
    // Cuts the five characters of "View ", leaving the name that the other helpers take.
    return visible.getAttribute("aria-label").slice(5);
  });
  // A click where the thumbnail is (Playwright's own click scrolls the list first).
  const box = await thumbnailOf(name).boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await fullImage(name).waitFor();
  await page.goBack();
  await dialog().waitFor({ state: "detached" });
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 400);

  await page.goForward();
  await fullImage(name).waitFor();
  // A reload leaves the viewer nothing but the address to reopen from.
  await page.reload();
  await fullImage(name).waitFor({ timeout: 10_000 });
  // The artwork depends on what the scrolled list showed, so only the form of the address is
  // fixed.
  assert.match(path(), /^\/gallery\/kerala\/\d+$/);
});

test("a full image that answers 404 leaves the thumbnail with a retry that works once it is there", async () => {
  await openKerala();
  session.fixtures.route("/full/3.png", (_req, res) => res.writeHead(404).end("gone"));
  // openViewer() would not do here, as it waits for the full image.
  await thumbnailOf("Livery 3").click();
  await dialog().getByText("Full image not available", { exact: true }).waitFor();
  // The natural width shows that the thumbnail was really loaded; a broken image has the right src
  // but a width of 0.
  const standIn = await dialog()
    .locator("img")
    .evaluateAll((imgs) => imgs.some((img) => img.src.endsWith("/thumbs/3.png") && img.naturalWidth === 80));
  assert.ok(standIn, "the thumbnail stands in");

  // The picture has to be in place before Retry is pressed, since the button asks the host again.
  serve("/full/3.png", fullOf(3));
  await dialog().getByRole("button", { name: "Retry" }).click();
  await fullImage("Livery 3").waitFor();
  assert.equal(await dialog().getByText("Full image not available").count(), 0);
});

test("Download in the viewer saves the exact bytes", async () => {
  await openKerala();
  await openViewer("Livery 4");
  // Listening starts before the click and is awaited after it; the other way round, a quick
  // download could be missed.
  const saved = page.waitForEvent("download");
  await dialog().getByRole("button", { name: "Download", exact: true }).click();
  const download = await saved;
  assert.match(download.suggestedFilename(), /^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.\d{3}(\d{3})?\.png$/);
  // fullOf(4) is built anew here, so the comparison relies on its giving the same bytes for the
  // same index.
  assert.deepEqual(await readFile(await download.path()), fullOf(4));
});

test("Share sends the image as a file, else the link, else copies the link", async () => {
  await openKerala();
  // The Web Share API and the clipboard, stubbed: each records what it got.
  await page.evaluate(() => {
    // Set after openKerala(), whose page load would have wiped these stubs, and before the viewer
    // is opened.
    window.__shared = [];
    window.__shareMode = "files";
    // In "files" mode everything can be shared; in "links" mode only data without files, which
    // sends the app to its second choice.
    navigator.canShare = (data) => window.__shareMode === "files" || !data.files;
    navigator.share = async (data) => {
      // The bytes are read before the record is added, so a record that is there is complete. They
      // become plain numbers because evaluate() could not bring a File back.
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          bytes: [...new Uint8Array(await f.arrayBuffer())],
        })),
      );
      window.__shared.push({ url: data.url, files });
    };
    // navigator.clipboard is a getter with no setter, so an assignment would not replace it; a
    // property defined on the object itself hides it.
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (text) => window.__shared.push({ copied: text }) },
    });
  });
  await openViewer("Livery 5");
  const share = () => dialog().getByRole("button", { name: "Share", exact: true }).click();
  const shared = () => page.evaluate(() => window.__shared);

  await share();
  await until(async () => (await shared()).length === 1, "the file was shared");
  const [first] = await shared();
  assert.equal(first.files.length, 1);
  assert.equal(first.files[0].type, "image/png");
  assert.equal(first.files[0].name, "Livery_5.png");
  assert.deepEqual(Buffer.from(first.files[0].bytes), fullOf(5));
  // The file shared is the image the viewer holds: the host sent it once.
  assert.equal(session.fixtures.requests.filter((path) => path === "/full/5.png").length, 1);

  await page.evaluate(() => (window.__shareMode = "links"));
  await share();
  await until(async () => (await shared()).length === 2, "the link was shared");
  // The stub notes missing files as an empty list, so this means that the link went alone.
  assert.deepEqual((await shared())[1], { url: `${session.fixtures.base}/full/5.png`, files: [] });

  await page.evaluate(() => {
    delete navigator.share;
    // Deleting the stub may uncover the browser's own share on the prototype; undefined on the
    // object hides that too, and leaves copying as the way out.
    navigator.share = undefined;
  });
  await share();
  await toastShown(page, "Link copied");
  assert.deepEqual((await shared())[2], { copied: `${session.fixtures.base}/full/5.png` });
});

test("closing after stepping on brings the last artwork's card into view, its thumbnail focused", async () => {
  await openKerala();
  await openViewer("Livery 0");
  for (let i = 0; i < 9; i++) await page.keyboard.press("ArrowRight");
  await fullImage("Livery 9").waitFor();
  await dialog().getByRole("button", { name: "Close", exact: true }).click();
  await dialog().waitFor({ state: "detached" });
  await until(
    () => thumbnailOf("Livery 9").evaluate((el) => el === document.activeElement),
    "the last artwork's thumbnail has the focus",
  );
  const box = await thumbnailOf("Livery 9").boundingBox();
  // boundingBox() counts from the viewport's top, so this asks for the whole thumbnail to be on
  // screen, not just part of it.
  assert.ok(box.y >= 0 && box.y + box.height <= page.viewportSize().height, `card at ${box.y}`);
});

test("after steps, back closes on the gallery as it was and forward reopens the artwork last shown", async () => {
  await openKerala();
  await openViewer("Livery 0");
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
  await fullImage("Livery 3").waitFor();
  await atPath("/gallery/kerala/3");
  // A single back after three steps has to leave the viewer, so stepping must not pile up history
  // entries.
  await page.goBack();
  await dialog().waitFor({ state: "detached" });
  await atPath("/gallery/kerala");
  const catalogueLoads = () => session.fixtures.requests.filter((p) => p.endsWith("/kerala.json")).length;
  // Taken before going forward, so that a reload of the gallery would show as a higher count at
  // the end.
  const loads = catalogueLoads();

  await page.goForward();
  await fullImage("Livery 3").waitFor();
  assert.equal(path(), "/gallery/kerala/3");
  await page.keyboard.press("ArrowRight");
  await fullImage("Livery 4").waitFor();
  await atPath("/gallery/kerala/4");
  // The gallery beneath is the one that was there: it loads nothing again.
  assert.equal(catalogueLoads(), loads);
  await page.keyboard.press("Escape");
  await dialog().waitFor({ state: "detached" });
  await atPath("/gallery/kerala");
});

test("a deep link with a query opens the viewer on the matches, in the gallery's order", async () => {
  await page.goto(session.app.url + "/gallery/kerala/1?q=livery%201");
  // Livery 1, 10 and 11 match: the second of them.
  await fullImage("Livery 10").waitFor({ timeout: 10_000 });
  await page.keyboard.press("ArrowRight");
  await fullImage("Livery 11").waitFor();
  // The number in the address counts within the matches: 2 is Livery 11, the third of them, not
  // Livery 2.
  await atPath("/gallery/kerala/2?q=livery%201");
  await page.keyboard.press("ArrowRight");
  await page.waitForTimeout(200);
  assert.equal(path(), "/gallery/kerala/2?q=livery%201", "no step past the last match");
  // Gallery and viewer, opened together by the one address, share a single load of the catalogue.
  assert.equal(session.fixtures.requests.filter((p) => p.endsWith("/kerala.json")).length, 1);
  await page.keyboard.press("Escape");
  await dialog().waitFor({ state: "detached" });
  // Closing drops the number but keeps the query, so the gallery is still filtered.
  await atPath("/gallery/kerala?q=livery%201");
  await page.getByText("Livery 10", { exact: true }).waitFor();
});
