// Bad data inside valid catalogues: huge and strange texts keep the card
// layout, only http(s) URLs are ever fetched, thousands of cards share one
// thumbnail, many downloads at once each end on their own, image bombs are
// refused by their headers and cut images are not saved.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { after, afterEach, before, beforeEach, test } from "node:test";

import { downloadButtonOf, downloadFailures, settledBox, toastShown } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { browserProcessIds, peakBytes, resetPeaks } from "./support/memory.mjs";
import { bandsPng, bombPng } from "./support/png.mjs";
import { scrollerOf } from "./support/scroller.mjs";
import { until } from "./support/until.mjs";

/**
 * Serves both as the route of the stubbed catalogue and as the entry to leave out when a test
 * lists unexpected requests.
 */
const keralaPath = "/catalogue/kerala/kerala.json";
/**
 * Accepts three or six digits after the seconds' dot, not four or five, and nothing before or
 * after the name.
 */
const dateTimeName = /^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.\d{3}(\d{3})?\.png$/;

let session;
let page;
let fixtures;
/**
 * beforeEach puts a new array here. The listener set once in before() reads the variable at each
 * event, so it always pushes to the current test's array.
 */
let downloads;
/**
 * Never emptied, so one dialog fails the test it appears in and each one after it.
 */
const dialogs = [];

before(async () => {
  session = await startSession();
  ({ page, fixtures } = session);
  page.on("download", (d) => downloads.push(d));
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is set, Playwright leaves closing to it. An unanswered dialog would
    // block the page and hang the next step.
    void d.dismiss();
  });
});
after(() => session.close());
// Routes and catalogues are registered in each test's own body, after this reset.
beforeEach(() => {
  downloads = [];
  fixtures.reset();
});
afterEach(() => {
  assert.deepEqual(session.errors, []);
  assert.deepEqual(dialogs, []);
});

const thumbnailPng = bandsPng(60, 20, [[67, 160, 71]]);
/**
 * The trailing default lets entry("Plain") stand without options. Both addresses are then empty
 * strings.
 */
const entry = (name, { category = "Kerala", imgpath = "", thumbnail = "" } = {}) => ({
  category,
  name,
  imgpath,
  thumbnail,
});

/**
 * The catalogue must be in place before the app opens. The first card's name is the sign that the
 * list is drawn, so callers put a short, plain name first and leave huge or strange ones for
 * later. An empty list throws at cards[0] unless a name is passed.
 */
async function openKerala(cards, firstName = cards[0].name) {
  fixtures.json(keralaPath, cards);
  await session.open();
  await page.getByText("Kerala", { exact: true }).click();
  await page.getByText(firstName, { exact: true }).first().waitFor();
  // The page slides in: measure nothing until it stands still.
  await settledBox(page, page.getByRole("button", { name: "Download" }).first());
}

/** Every built card's geometry: the card box, its texts, its button and the picture area. */
function cardBoxes() {
  // One call measures all buttons together, so the boxes belong to the same layout. It doesn't
  // wait: with no button built it returns an empty list, and with a long list only the cards built
  // so far. Callers therefore open the gallery first and check the count where it matters.
  return page.getByRole("button", { name: "Download" }).evaluateAll((buttons) =>
    buttons.map((button) => {
      // card > [picture, row > [texts > [name, category], button's wrapper > button]]
      const row = button.parentElement.parentElement;
      const card = row.parentElement;
      const [name, category] = row.firstElementChild.children;
      // toJSON turns the DOMRect into a plain object, whose numbers survive the trip out of the
      // page. A missing element gives undefined instead of throwing.
      const box = (el) => el?.getBoundingClientRect().toJSON();
      // The src is taken as written in the attribute. A card without an img element gives null,
      // which tests read as an empty picture.
      const img = card.querySelector("img");
      return {
        card: box(card),
        button: box(button),
        name: { ...box(name), cut: name ? name.scrollWidth > name.clientWidth : false },
        category: box(category),
        label: button.lastElementChild.textContent,
        picture: box(card.firstElementChild),
        img: img?.getAttribute("src") ?? null,
      };
    }),
  );
}

/** A card whose texts stay on one line each, inside the card, left of an intact Download button. */
function assertIntact(card, viewportWidth, cardHeight) {
  // The label is compared whole, so a button squeezed until its text was replaced or dropped would
  // fail here.
  assert.equal(card.label, "Download");
  // Layout sizes can be fractions of a pixel, hence a margin under 1 px instead of equality. The
  // expected height comes from a plain card of the same list.
  assert.ok(Math.abs(card.card.height - cardHeight) < 1, `card ${card.card.height} high, not ${cardHeight}`);
  assert.ok(card.card.left >= 0 && card.card.right <= viewportWidth, "card within the screen");
  assert.ok(
    card.button.right <= card.card.right && card.button.left > card.card.left,
    "button within the card",
  );
  for (const text of [card.name, card.category]) {
    // One pixel of overlap is allowed for rounding.
    assert.ok(text.right <= card.button.left + 1, "texts end before the button");
    assert.ok(text.height < 30, `one line, not ${text.height} px`);
  }
  // The picture area keeps its 180 px with or without an image in it.
  assert.equal(card.picture.height, 180);
}

test("1 MB names and categories are cut to one line each, and the cards keep their shape", async () => {
  // Rounds up to at least a million characters. "Aanavandi " has 10, so 100,000 repeats give
  // exactly 1,000,000; "Kerala " has 7, so 142,858 repeats give 1,000,006.
  const huge = (word) => `${word} `.repeat(Math.ceil(1_000_000 / (word.length + 1)));
  // One long text has a space after each word, where a line could break. The other has none, so it
  // would push its box wide instead of wrapping. Both must end up as high as the plain card.
  const cards = [
    entry("Plain"),
    entry(huge("Aanavandi"), { category: huge("Kerala") }),
    entry("x".repeat(1_000_000), { category: "y".repeat(1_000_000) }),
  ];
  await openKerala(cards);
  const viewport = page.viewportSize();
  const boxes = await cardBoxes();
  assert.equal(boxes.length, 3);
  const plainHeight = boxes[0].card.height;
  for (const card of boxes) assertIntact(card, viewport.width, plainHeight);
  // The geometry alone doesn't show that text was held back. A scrollWidth above the clientWidth
  // does.
  assert.ok(boxes[1].name.cut && boxes[2].name.cut, "long names are cut");
  const cutWith = await page
    .getByText(/^Aanavandi Aanavandi/)
    .evaluate((el) => [getComputedStyle(el).textOverflow, getComputedStyle(el).whiteSpace]);
  assert.deepEqual(cutWith, ["ellipsis", "nowrap"]);
});

/** A tap on the card's picture opens the viewer on the artwork's title (how fast: npm run bench, hostile). */
async function openViewer(cardName, titleName) {
  // Both patterns must match a single button, because Playwright refuses to act on a locator with
  // several matches.
  await page.getByRole("button", { name: cardName }).click();
  await page.getByRole("dialog").getByRole("button", { name: titleName }).waitFor({ timeout: 10_000 });
}

const boxOf = (locator) => locator.evaluate((el) => el.getBoundingClientRect().toJSON());

test("a 100,000-character name opens the viewer, its title four lines over the image until tapped", async () => {
  // 20,000 words; the last one lies past what the app draws of a name.
  const name = `${"Aana ".repeat(19_999)}Komban`;
  assert.ok(name.length >= 100_000);
  fixtures.route("/full/long.png", (_req, res) =>
    res.writeHead(200, { "content-type": "image/png" }).end(bandsPng(400, 300, [[200, 40, 40]])),
  );
  fixtures.route("/thumbs/long.png", (_req, res) =>
    res.writeHead(200, { "content-type": "image/png" }).end(thumbnailPng),
  );
  const { base } = fixtures;
  await openKerala([
    entry("Plain"),
    entry(name, { imgpath: `${base}/full/long.png`, thumbnail: `${base}/thumbs/long.png` }),
  ]);

  await openViewer(/^View Aana Aana/, /^Aana Aana/);

  const viewport = page.viewportSize();
  // A locator is looked up again at each use, so this one still finds the title after it has been
  // opened and redrawn.
  const title = page.getByRole("dialog").getByRole("button", { name: /^Aana Aana/ });
  const share = page.getByRole("dialog").getByRole("button", { name: "Share", exact: true });
  const closed = await boxOf(title);
  // Four lines of 16 px type, well clear of the image's middle.
  assert.ok(closed.height > 40 && closed.height < 100, `the closed title is ${closed.height} px high`);
  assert.equal(await title.getAttribute("aria-expanded"), "false");
  await page
    .getByRole("dialog")
    .getByRole("img", { name: /^Aana Aana/ })
    .waitFor();

  await title.click();
  assert.equal(await title.getAttribute("aria-expanded"), "true");
  // Measures the text element, not the button, and asks for more than twice the closed height, so
  // a title that only grows by a line doesn't count as open.
  const open = await boxOf(page.getByRole("dialog").getByText(/^Aana Aana/));
  assert.ok(open.height > closed.height * 2, `the open title is ${open.height} px high`);
  // Its box scrolls inside the viewer, above its middle; Share stays in reach.
  const scroller = await title.evaluate((el) => {
    // Climbs from the title itself to the nearest element whose overflow-y scrolls. If there is
    // none, el ends as null and the result is undefined, which the next assertion reports.
    while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    return el?.getBoundingClientRect().toJSON();
  });
  assert.ok(scroller, "the open title scrolls in a box of its own");
  assert.ok(scroller.bottom <= viewport.height / 2, `the open title reaches ${scroller.bottom} px`);
  const shareBox = await boxOf(share);
  // Asks the page which element is topmost at the centre of Share. Had the open title covered it,
  // the label found would be another one, or none, though Share itself would still count as
  // visible.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute("aria-label"),
    [shareBox.x + shareBox.width / 2, shareBox.y + shareBox.height / 2],
  );
  assert.equal(hit, "Share");
  const drawn = await page
    .getByRole("dialog")
    .getByText(/^Aana Aana/)
    .textContent();
  // The ellipsis is counted in the 1000, so at most 999 characters of the name are drawn. "Komban"
  // begins after 99,995 and can't be among them.
  assert.equal(drawn.length, 1000);
  assert.ok(drawn.endsWith("…"));

  await title.click();
  assert.ok((await boxOf(title)).height < 100, "a second tap closes the title to four lines");

  // The record keeps the whole name: search finds its last word.
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Search", exact: true }).click();
  // The word isn't in the drawn text, so a hit can only come from the stored name. The lower-case
  // query also shows that case doesn't matter.
  await page.getByRole("textbox", { name: "Search" }).fill("komban");
  await page.getByText("1 of 2", { exact: true }).waitFor();
});

test("a name of megabytes leaves the gallery working: it draws, scrolls to its last card and opens the viewer", async () => {
  // As long as the test build's catalogue limit allows.
  const huge = "Aanavandi ".repeat(Math.floor((session.settings.catalogueMaxBytes - 10_000) / 10));
  const cards = [entry("Plain"), entry(huge), ...Array.from({ length: 30 }, (_, i) => entry(`Bus ${i}`))];
  // Opens the gallery by hand instead of through openKerala, because the first card gets 20
  // seconds to appear here.
  fixtures.json(keralaPath, cards);
  await session.open();
  await page.getByText("Kerala", { exact: true }).click();
  await page.getByText("Plain", { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText(/^Aanavandi Aanavandi/).waitFor();

  // Half a screen at a time down to the last card, each step drawn before the next.
  const list = await scrollerOf(page.getByText("Plain", { exact: true }));
  // Thirty half screens cover up to 15 screen heights. The browser stops scrollTop at the end of
  // the list, so surplus steps do no harm.
  for (let step = 0; step < 30; step++) {
    await list.evaluate(async (el) => {
      el.scrollTop += el.clientHeight / 2;
      // The frame callback runs before the frame is painted; the timeout queued inside it lets
      // that frame go by before the next step.
      await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
    });
  }
  await page.getByText("Bus 29", { exact: true }).waitFor({ timeout: 10_000 });
  // Cards far from the view may not be built, so the list returns to the top, where the huge name
  // is the second card.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await openViewer(/^View Aanavandi Aanavandi/, /^Aanavandi Aanavandi/);
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
});

test("Share offers only http(s) links: a javascript: image address is neither shared nor copied", async () => {
  fixtures.route("/thumbs/any.png", (_req, res) =>
    res.writeHead(200, { "content-type": "image/png" }).end(thumbnailPng),
  );
  await openKerala([
    entry("Trap", {
      imgpath: "javascript:alert(document.domain)",
      thumbnail: `${fixtures.base}/thumbs/any.png`,
    }),
  ]);
  // A browser that shares links only, and a clipboard: both record what they get.
  await page.evaluate(() => {
    window.__offered = [];
    navigator.canShare = (data) => !data.files;
    navigator.share = async (data) => window.__offered.push({ shared: data.url });
    // navigator.clipboard is a getter without a setter, so plain assignment wouldn't replace it.
    // An own property on navigator hides it.
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (text) => window.__offered.push({ copied: text }) },
    });
  });
  await page.getByRole("button", { name: "View Trap", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Share", exact: true }).click();
  await toastShown(page, "Share failed");
  assert.deepEqual(await page.evaluate(() => window.__offered), []);
  await session.waitForLog("Share: Error: not an http(s) URL: javascript:alert(document.domain)");
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
});

test("an address of no category opens home, and the app works on from there", async () => {
  fixtures.json(keralaPath, [entry("Plain")]);
  // An unknown category with an image number, a known one in the wrong case, and an unknown one
  // without a number.
  for (const path of ["/gallery/nowhere/1", "/gallery/KERALA/1", "/gallery/nowhere"]) {
    await session.open(path);
    await page.getByText("Select varities of kerala Liveries", { exact: true }).waitFor();
    // The address may change a moment after home is drawn, so it is polled instead of read once.
    await until(
      () => new URL(page.url()).pathname === "/",
      () => `the address reads home's after ${path}, not ${page.url()}`,
    );
    await page.getByText("Kerala", { exact: true }).click();
    await page.getByText("Plain", { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, "/gallery/kerala", `after ${path}`);
  }
});

test("lone surrogates, right-to-left and zero-width characters stay inside their own lines", async () => {
  // Covers unpaired surrogates, direction overrides, embeddings and isolates left open, a name
  // made only of zero-width characters, and 5000 combining accents that stack on one spot.
  const cards = [
    entry("Plain"),
    entry("\ud800 lone high", { category: "lone low \udc00" }),
    // An override left open must not turn the button or the next line around.
    entry("\u202egnp.exe Komban", { category: "\u202bحافلة كيرالا" }),
    entry("אוטובוס \u05d0\u05d1 Aanavandi", { category: "\u200f\u200e\u2067mixed" }),
    entry("\u200b\u200c\u200d\ufeff\u2060", { category: `${"\u0301".repeat(5000)}stacked marks` }),
  ];
  await openKerala(cards);
  const viewport = page.viewportSize();
  const boxes = await cardBoxes();
  // All five cards have to be built at once, or the loop below would pass over some of them.
  assert.equal(boxes.length, cards.length);
  for (const card of boxes) assertIntact(card, viewport.width, boxes[0].card.height);
  await session.waitForLog(String(cards.length));
});

test("thousands of cards with one thumbnail build lazily, scroll to the end and fetch it once", async () => {
  const count = 5000;
  fixtures.route("/thumbs/shared.png", (_req, res) =>
    res.writeHead(200, { "content-type": "image/png" }).end(thumbnailPng),
  );
  const thumbnail = `${fixtures.base}/thumbs/shared.png`;
  const cards = Array.from({ length: count }, (_, i) => entry(`Bus ${i}`, { thumbnail }));
  await openKerala(cards);
  await session.waitForLog(String(count));
  const list = await scrollerOf(page.getByText("Bus 0", { exact: true }));
  await list.evaluate((el) => {
    // Jumps straight to the end, so the last card must be built without the thousands between
    // being drawn first.
    el.scrollTop = el.scrollHeight;
  });
  await page.getByText(`Bus ${count - 1}`, { exact: true }).waitFor();
  const built = await page.getByText(/^Bus \d+$/).count();
  assert.ok(built < 50, `${built} cards built`);
  // Waits for the images of the built cards to settle before requests are counted, so that a
  // second fetch under way isn't missed.
  await page.waitForFunction(
    (src) => [...document.querySelectorAll(`img[src="${src}"]`)].every((img) => img.complete),
    thumbnail,
  );
  const fetched = fixtures.requests.filter((p) => p === "/thumbs/shared.png").length;
  assert.equal(fetched, 1, `the shared thumbnail was fetched ${fetched} times`);
});

test("only http and https URLs are fetched: other schemes leave the picture empty and fail Download", async () => {
  const { base } = fixtures;
  // Some refused addresses point at this working route. Fetching one by mistake would get an
  // answer and leave an entry in the request list checked at the end.
  fixtures.route("/thumbs/any.png", (_req, res) =>
    res.writeHead(200, { "content-type": "image/png" }).end(thumbnailPng),
  );
  const longPath = `/long/${"a".repeat(8192)}.png`;
  fixtures.route(longPath, (_req, res) =>
    res.writeHead(200, { "content-type": "image/png" }).end(thumbnailPng),
  );
  const dataUrl = `data:image/png;base64,${thumbnailPng.toString("base64")}`;
  // The position in this list is the number in the card's name. The patterns below read a single
  // digit, so the list must stay at ten entries or fewer.
  const refused = [
    "javascript:alert(document.domain)",
    "JaVaScRiPt:window.parent.alert(1)",
    dataUrl,
    "file:///etc/passwd",
    "content://media/external/images/media/1",
    `blob:${session.app.url.replace(/\/$/, "")}/0b6d1d3e-8b5a-4a53-9d3c-1f0a3a6c6a11`,
    `intent://127.0.0.1:${fixtures.base.split(":").at(-1)}/thumbs/any.png#Intent;scheme=http;end`,
    `//${base.replace(/^http:\/\//, "")}/thumbs/any.png`,
  ];
  const cards = [
    ...refused.map((url, i) => entry(`Refused ${i}`, { imgpath: url, thumbnail: url })),
    entry("Long URL", { imgpath: `${base}${longPath}`, thumbnail: `${base}${longPath}` }),
  ];
  await openKerala(cards);
  const viewport = page.viewportSize();
  const built = await cardBoxes();
  for (const card of built) assertIntact(card, viewport.width, built[0].card.height);

  // Every refused card that is built shows no picture at all.
  const names = await page.getByText(/^Refused \d$/).allTextContents();
  for (const name of names) {
    // The list stands at its top, where cards are built in catalogue order, so "Refused 3" is
    // built[3].
    const box = built[Number(name.split(" ")[1])];
    assert.equal(box.img, null, `${name} shows a picture`);
  }

  // Hides the imported before hook inside this test. Log lines up to this point, such as those
  // from thumbnails, are left out of the count.
  const before = session.logs.length;
  for (let i = 0; i < refused.length; i++) {
    const text = page.getByText(`Refused ${i}`, { exact: true });
    await text.scrollIntoViewIfNeeded();
    await downloadButtonOf(page, `Refused ${i}`).click();
  }
  // A function, because the log keeps growing and each poll must filter it afresh.
  const failures = () => session.logs.slice(before).filter((l) => l.startsWith("HttpError: not an http"));
  await until(
    () => failures().length >= refused.length,
    () => `every refused URL fails (${failures().length} of ${refused.length})\n${failures()}`,
  );
  // Checks each address by itself, as the count alone could be reached by one address failing
  // twice. The log line must end with the URL's first 200 characters, so a longer one, like a data
  // URL, has to be logged cut to that length.
  for (const url of refused) {
    assert.ok(
      failures().some((l) => l.endsWith(url.slice(0, 200))),
      `no failure for ${url.slice(0, 60)}`,
    );
  }
  await page.getByRole("status").getByText("Download failed", { exact: true }).waitFor();
  assert.equal(downloads.length, 0);

  // The long URL is a plain http one: shown and saved like any other.
  const longCard = page.getByText("Long URL", { exact: true });
  await longCard.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (end) => [...document.querySelectorAll("img")].some((img) => img.src.endsWith(end) && img.complete),
    longPath,
  );
  // The wait starts before the click; started after it, a quick download could be missed.
  const saved = page.waitForEvent("download");
  await downloadButtonOf(page, "Long URL").click();
  assert.ok((await readFile(await (await saved).path())).equals(thumbnailPng));
  assert.deepEqual(
    fixtures.requests.filter((p) => p !== keralaPath && p !== longPath),
    [],
    "nothing but the catalogue and the long URL is requested",
  );
});

test("twenty downloads at once each save their own image under their own name; failures fail alone", async () => {
  // Widths run from 8 to 27, so no two files have the same bytes. The matching of saved files to
  // images below relies on that.
  const good = Array.from({ length: 20 }, (_, i) =>
    bandsPng(8 + i, 6, [[10 * i, 255 - 10 * i, 128]], 20_000 + i * 30_000),
  );
  // Each good image takes about a second to arrive, so that they overlap.
  const streamed = (bytes) => (_req, res) => {
    res.writeHead(200, { "content-type": "image/png", "content-length": String(bytes.length) });
    // Rounded up so that ten writes, 150 ms apart, are enough. For 20,005 bytes the step is 2001,
    // and the tenth write carries the last 1996.
    const step = Math.ceil(bytes.length / 10);
    let at = 0;
    const timer = setInterval(() => {
      // The old value of at is read as the start before the assignment moves it to the end.
      // subarray stops at the buffer's end by itself.
      res.write(bytes.subarray(at, (at += step)));
      if (at >= bytes.length) {
        clearInterval(timer);
        res.end();
      }
    }, 150);
    // Stops the timer when the client leaves early, so nothing more is written to a closed
    // response.
    res.on("close", () => clearInterval(timer));
  };
  const cards = good.map((bytes, i) => {
    fixtures.route(`/images/${i}.png`, streamed(bytes));
    return entry(`Image ${i}`, { imgpath: `${fixtures.base}/images/${i}.png` });
  });
  // Failures among them, answered at once while the others run.
  const bad = {
    "/bad/404.png": (_req, res) => res.writeHead(404, { "content-type": "text/plain" }).end("gone"),
    "/bad/reset.png": (_req, res) => {
      res.writeHead(200, { "content-type": "image/png", "content-length": "100000" });
      // Only 500 of the 100,000 announced bytes are written. The connection is reset from the
      // write's callback, once they have been handed on, so the failure comes in the middle of the
      // body.
      res.write(good[0].subarray(0, 500), () => res.socket.resetAndDestroy());
    },
    "/bad/page.png": (_req, res) => res.writeHead(200, { "content-type": "text/html" }).end("<p>no</p>"),
  };
  Object.entries(bad).forEach(([path, handler], i) => {
    fixtures.route(path, handler);
    // Puts the failures at positions 5, 11 and 17. Each goes in behind the earlier ones, so none
    // is shifted, and "Image 0" stays the first card, as openKerala expects.
    cards.splice(5 + 6 * i, 0, entry(`Failing ${path}`, { imgpath: fixtures.base + path }));
  });
  await openKerala(cards);

  // Pressed within a moment: each built button is clicked, then the list
  // scrolls on by a screen, until every card has been pressed.
  const list = await scrollerOf(page.getByText("Image 0", { exact: true }));
  // Runs wholly inside the page, where clicks skip Playwright's checks and round trips and so
  // follow each other closely. Names are the keys of the set: they must be unique, or its size
  // would never reach the total and the loop wouldn't end.
  const pressed = await list.evaluate(async (list, total) => {
    const done = new Set();
    while (done.size < total) {
      for (const button of list.querySelectorAll('[role="button"][aria-label^="Download "]')) {
        const name = button.parentElement.parentElement.firstElementChild.firstElementChild.textContent;
        // A button can still be in the list after a scroll, and a second press would start a
        // second download.
        if (done.has(name)) continue;
        done.add(name);
        button.click();
      }
      list.scrollTop += list.clientHeight;
      await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 0)));
    }
    return [...done];
  }, cards.length);
  assert.deepEqual(pressed.toSorted(), cards.map((c) => c.name).toSorted());
  await until(
    () => downloads.length >= good.length,
    () =>
      `every good image is saved (${downloads.length} of ${good.length}):\n` +
      session.logs.filter((l) => l.startsWith("HttpError")).join("\n"),
    15_000,
  );
  // Leaves half a second for a surplus download to show before the exact count is checked.
  await page.waitForTimeout(500);
  assert.equal(downloads.length, good.length, "one download per good image, none twice");

  const names = downloads.map((d) => d.suggestedFilename());
  for (const name of names) assert.match(name, dateTimeName);
  // The names come from the time, and twenty downloads fall close together, so their being
  // different has to be checked, not assumed.
  assert.equal(new Set(names).size, names.length, `names repeat: ${names.join(", ")}`);

  // path() resolves once a download has finished, so the files are read whole.
  const saved = await Promise.all(downloads.map(async (d) => readFile(await d.path())));
  // Bytes equal to no original give -1, so a truncated or mixed-up file fails the comparison
  // below.
  const which = saved.map((bytes) => good.findIndex((g) => g.equals(bytes)));
  // Downloads end in any order. The numeric comparison matters, as the default sort would put 10
  // before 2.
  assert.deepEqual(
    which.toSorted((a, b) => a - b),
    good.map((_, i) => i),
    "each image saved whole, exactly once",
  );
  const failures = downloadFailures(session.logs);
  assert.equal(failures.length, Object.keys(bad).length, failures.join("\n"));
});

test("an image bomb is refused by its header: an empty thumbnail, and a viewer that says it is too large to show", async () => {
  // 400 million pixels, which take 1.6 GB at four bytes each. Decoding it in full would break the
  // 1 GB limit below.
  const bomb = bombPng(20000, 20000);
  fixtures.route("/bomb.png", (_req, res) => res.writeHead(200, { "content-type": "image/png" }).end(bomb));
  const processes = await browserProcessIds(session.browser);
  // Peaks are cleared before the gallery opens, so that what earlier tests used isn't counted.
  await resetPeaks(processes);
  const url = `${fixtures.base}/bomb.png`;
  await openKerala([entry("Bomb", { imgpath: url, thumbnail: url })]);

  // The thumbnail is fetched, found too large and let go.
  await until(
    async () => fixtures.requests.includes("/bomb.png") && (await cardBoxes())[0].img === null,
    "the bomb's thumbnail is fetched and left empty",
  );
  await page.getByRole("button", { name: "View Bomb", exact: true }).click();
  const viewer = page.getByRole("dialog");
  await viewer.getByText("Full image not available", { exact: true }).waitFor();
  await viewer.getByText("too large to show", { exact: true }).waitFor();
  assert.equal(await viewer.getByRole("button", { name: "Retry" }).count(), 0, "no retry for a refusal");
  // Given a moment to decode anything it was going to.
  await page.waitForTimeout(1000);
  const peak = await peakBytes(processes);
  assert.ok(peak < 1024 ** 3, `the browser's processes peaked at ${Math.round(peak / 1024 ** 2)} MB`);

  // Download still saves its bytes: they are the publisher's, whatever their size.
  const saved = page.waitForEvent("download");
  await viewer.getByRole("button", { name: "Download" }).click();
  assert.ok((await readFile(await (await saved).path())).equals(bomb));
});

test("an image cut short by a Content-Length that is short of it is not saved", async () => {
  const whole = bandsPng(300, 200, [[200, 30, 30]], 40_000);
  const cut = whole.subarray(0, whole.length - 1000);
  // The announced length is that of the cut file, so the transfer is complete by HTTP's count.
  // Only the missing end of the PNG itself can show that 1000 bytes are gone.
  fixtures.route("/cut.png", (_req, res) =>
    res.writeHead(200, { "content-type": "image/png", "content-length": String(cut.length) }).end(cut),
  );
  await openKerala([entry("Cut", { imgpath: `${fixtures.base}/cut.png` })]);
  await downloadButtonOf(page, "Cut").click();
  await page.getByRole("status").getByText("Download failed", { exact: true }).waitFor();
  await session.waitForLog(
    `the image ends before its format's end (a cut transfer): ${fixtures.base}/cut.png`,
  );
  // The failure is already reported; the pause gives a file saved in spite of it time to appear.
  await page.waitForTimeout(500);
  assert.equal(downloads.length, 0, "nothing is saved");
});
