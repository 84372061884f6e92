// The user's own collection in the web build: hearts kept in IndexedDB across
// reloads, the Favourites page (which keeps what the catalogue drops, and
// works offline), download marks, export and import between profiles, and a
// browser without IndexedDB.
import assert from "node:assert/strict";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, afterEach, before, test } from "node:test";

import { phone } from "./support/browser.mjs";
import { seedCollection } from "./support/collectionSeed.mjs";
import { record, startServersAndBrowser } from "./support/harness.mjs";
import { bandsPng } from "./support/png.mjs";
import { until } from "./support/until.mjs";

const cataloguePath = "/catalogue/kerala/kerala.json";
/**
 * Shared by the whole file; what keeps tests apart is the new browser context that newPage makes.
 */
let servers;
/**
 * Each entry holds a context with what `record` collects from its page. Tests read the newest
 * one's logs with pages.at(-1).
 */
const pages = [];

before(async () => {
  servers = await startServersAndBrowser();
});
after(() => servers.close());
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next test starts with none.
  // Every page a test opened must have recorded no errors, including those that ran offline or
  // without storage.
  for (const { context, errors } of pages.splice(0)) {
    await context.close();
    assert.deepEqual(errors, []);
  }
  servers.fixtures.reset();
});

/**
 * One small picture serves every piece, as these tests tell pieces apart by name and never compare
 * image bytes.
 */
const png = bandsPng(8, 6, [
  [200, 30, 30],
  [30, 30, 200],
]);

/**
 * "Chola Night" becomes Chola%20Night.png. Catalogue entries and routes both use this, so the
 * address asked for is the one served.
 */
const file = (name) => `${encodeURIComponent(name)}.png`;

/**
 * The image address is also the piece's identity: seeded records use it, after "imgpath:", as
 * their key. `added` is left out altogether when there is no date, since spreading undefined adds
 * nothing.
 */
function entry(name, added) {
  const base = servers.fixtures.base;
  return {
    category: "Kerala",
    name,
    imgpath: `${base}/img/${file(name)}`,
    thumbnail: `${base}/thumb/${file(name)}`,
    ...(added && { added }),
  };
}

/** Serves these pieces as the Kerala catalogue, with their images (and the dates in `added`). */
function serveCatalogue(names, added = {}) {
  // A second call within a test replaces the catalogue but leaves the earlier image routes, so a
  // dropped piece's picture can still be fetched.
  const { fixtures } = servers;
  fixtures.json(
    cataloguePath,
    names.map((name) => entry(name, added[name])),
  );
  for (const name of names) {
    for (const path of [`/img/${file(name)}`, `/thumb/${file(name)}`])
      fixtures.route(path, (_req, res) => res.writeHead(200, { "content-type": "image/png" }).end(png));
  }
}

/** A fresh profile (its own IndexedDB) at a phone's size. */
async function newPage({ init } = {}) {
  const context = await servers.browser.newContext({ ...phone, acceptDownloads: true });
  // The script runs before the page's own scripts on every load, so a browser feature removed this
  // way is still missing after a reload.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  // Recording starts before the first navigation, so errors from the very first load are caught.
  pages.push({ context, ...record(page) });
  return page;
}

/**
 * Returns once the title is visible, the page's __takeEarlyTap global has gone and the network has
 * been quiet, so that the clicks that follow reach a running app.
 */
async function settle(page) {
  await page.getByText("Tarvane").locator("visible=true").first().waitFor();
  await page.waitForFunction(() => window.__takeEarlyTap === undefined);
  await page.waitForLoadState("networkidle");
}

/**
 * A full page load, even when the page is already open: nothing held in memory survives it, only
 * what the browser has stored.
 */
async function open(page, path = "/") {
  await page.goto(servers.app.url + path);
  await settle(page);
}

async function reload(page) {
  await page.reload();
  await settle(page);
}

/**
 * The label carries the state: "Add Komban to favourites" before, "Remove Komban from favourites"
 * after. Finding a heart with `kept` true therefore already shows that the piece is kept.
 */
const heart = (page, name, kept) =>
  page.getByRole("button", { name: `${kept ? "Remove" : "Add"} ${name} ${kept ? "from" : "to"} favourites` });

async function keep(page, name) {
  // The click changes the label, so the next line has to look the heart up again under its other
  // name. It shows only what is drawn; that the heart was stored takes a reload to prove.
  await heart(page, name, false).first().click();
  assert.equal(await heart(page, name, true).first().getAttribute("aria-pressed"), "true");
}

/**
 * Starts from a fresh load of the home screen, so the list that appears comes from storage and not
 * from the page before.
 */
async function openFavourites(page) {
  await open(page);
  await page.getByRole("button", { name: "Favourites", exact: true }).click();
  await page.getByRole("button", { name: "Export" }).waitFor();
}

/** The names of the cards the Favourites page lists, in order. */
async function listed(page) {
  // evaluateAll doesn't wait, so without this a list that is still loading would read as empty.
  // Either the empty message or a first card settles it.
  await page
    .getByText("No favourites yet")
    .or(page.getByRole("button", { name: /^View / }).first())
    .waitFor();
  const labels = await page
    .getByRole("button", { name: /^View / })
    .evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
  // Strips the label back to the name. The gallery's cards carry the same labels, so this lists
  // them as well.
  return labels.map((label) => label.replace(/^View /, ""));
}

const toast = (page, text) => page.getByText(text, { exact: true }).waitFor();

/** A toast's text drawn for the reader; the presenter keeps its last one in the page, hidden. */
const toastShowing = (page, text) =>
  page.evaluate(
    (text) =>
      [...document.querySelectorAll("div")].some(
        (el) => el.textContent === text && el.children.length === 0 && !el.closest('[aria-hidden="true"]'),
      ),
    text,
  );

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/**
 * Worked out at each call from the local date, with no leading zero: 5 March 2026 gives
 * "Downloaded 5 Mar 2026".
 */
const today = () => {
  const d = new Date();
  return `Downloaded ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
};

test("a heart survives a reload; the Favourites page lists it after the catalogue drops it; unhearted, it is gone", async () => {
  serveCatalogue(["Komban", "Chola Night", "Aanavandi"]);
  const page = await newPage();
  await open(page, "/gallery/kerala");
  await keep(page, "Chola Night");

  await reload(page);
  assert.equal(await heart(page, "Chola Night", true).getAttribute("aria-pressed"), "true");
  assert.equal(await heart(page, "Komban", false).getAttribute("aria-pressed"), "false");
  await openFavourites(page);
  assert.deepEqual(await listed(page), ["Chola Night"]);

  // The catalogue no longer has the piece, so from here on only the collection's own record of it
  // can put it on the Favourites page.
  serveCatalogue(["Komban", "Aanavandi"]);
  await open(page, "/gallery/kerala");
  // count() doesn't wait, so another card has to be there first; otherwise zero could just mean
  // that nothing is drawn yet.
  await page.getByText("Aanavandi", { exact: true }).waitFor();
  assert.equal(await page.getByText("Chola Night").count(), 0);
  await openFavourites(page);
  assert.deepEqual(await listed(page), ["Chola Night"]);

  await heart(page, "Chola Night", true).click();
  await page.getByText("No favourites yet").waitFor();
  await page.getByText("Tap the heart on any artwork to keep it here.").waitFor();
  // The reload shows that the removal was stored too, and not just drawn.
  await reload(page);
  assert.deepEqual(await listed(page), []);
});

test("a heart followed within 50 ms by a reload is kept, and the page lists newest first", async () => {
  serveCatalogue(["Komban", "Chola Night"]);
  const page = await newPage();
  await open(page, "/gallery/kerala");
  await keep(page, "Komban");
  // Clicked directly and not through `keep`, whose check of the new label would give the write
  // extra time before the reload.
  await heart(page, "Chola Night", false).click();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await reload(page);
  await openFavourites(page);
  // Chola Night was hearted last, so it comes first, the reverse of the catalogue's order.
  assert.deepEqual(await listed(page), ["Chola Night", "Komban"]);
});

test("a browser whose storage has no explicit commit keeps a heart, and logs no failure", async () => {
  serveCatalogue(["Komban", "Chola Night"]);
  // With the method gone from the prototype, a call to it that isn't guarded throws, and the write
  // has to finish by the transaction's own automatic commit.
  const page = await newPage({ init: () => delete IDBTransaction.prototype.commit });
  await open(page, "/gallery/kerala");
  await keep(page, "Komban");
  await reload(page);
  assert.equal(await heart(page, "Komban", true).getAttribute("aria-pressed"), "true");
  // The heart alone could hide a write that failed and was logged, so the log is checked as well.
  assert.deepEqual(
    pages.at(-1).logs.filter((line) => line.startsWith("Collection not saved")),
    [],
  );
});

test("offline, the Favourites page still lists its pieces, and opens again", async () => {
  serveCatalogue(["Komban", "Chola Night"]);
  const page = await newPage();
  await open(page, "/gallery/kerala");
  await keep(page, "Komban");
  await keep(page, "Chola Night");
  await openFavourites(page);
  await page.context().setOffline(true);
  await servers.fixtures.suspend();
  // The fixture host is shared by the whole file, so it has to come back even when an assertion
  // fails, or later tests would fail with it.
  try {
    assert.deepEqual(await listed(page), ["Chola Night", "Komban"]);
    // Back and forth happens inside the running app: the list is built a second time without any
    // page load.
    await page.goBack();
    await page.getByRole("button", { name: "Favourites", exact: true }).click();
    assert.deepEqual(await listed(page), ["Chola Night", "Komban"]);
  } finally {
    await servers.fixtures.resume();
    await page.context().setOffline(false);
  }
});

test("the viewer's code comes in with the home screen: offline from there, a favourite opens in the viewer", async () => {
  const page = await newPage();
  await open(page);
  const komban = entry("Komban");
  // The favourite is written straight into the database, so no gallery or viewer is opened on the
  // way. The function runs in the page, and its argument must be plain data that can be sent
  // there.
  await page.evaluate(seedCollection, {
    favourites: [{ key: `imgpath:${komban.imgpath}`, record: komban, keptAt: 1 }],
  });
  // The running app started before the record was written; the reload makes it read the database
  // again.
  await reload(page);
  // Goes offline while still on the home screen, so any code that the viewer needs must already
  // have been loaded there.
  await page.context().setOffline(true);
  await servers.fixtures.suspend();
  try {
    await page.getByRole("button", { name: "Favourites", exact: true }).click();
    assert.deepEqual(await listed(page), ["Komban"]);
    await page.getByRole("button", { name: "View Komban", exact: true }).click();
    await page.getByRole("dialog", { name: "Komban" }).waitFor();
    assert.equal(await page.getByText("This page could not be loaded").count(), 0);
  } finally {
    await servers.fixtures.resume();
    await page.context().setOffline(false);
  }
});

test("a downloaded piece shows its mark after a reload, and only that one", async () => {
  serveCatalogue(["Komban", "Chola Night", "Aanavandi"]);
  const page = await newPage();
  await open(page, "/gallery/kerala");
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download Chola Night" }).click();
  await download;
  await page.getByText(today()).waitFor();

  await reload(page);
  await page.getByText(today()).waitFor();
  // Three pieces are listed and only one was downloaded, so a second mark would belong to the
  // wrong card.
  assert.equal(await page.getByText(/^Downloaded /).count(), 1);
  // The mark is in Chola Night's card.
  const markTop = (await page.getByText(today()).boundingBox()).y;
  const nameTop = (await page.getByText("Chola Night", { exact: true }).boundingBox()).y;
  const nextTop = (await page.getByText("Aanavandi", { exact: true }).boundingBox()).y;
  // Cards stand one below another in catalogue order, so a mark that lies between this name and
  // the next one belongs to Chola Night.
  assert.ok(nameTop < markTop && markTop < nextTop, `${nameTop} < ${markTop} < ${nextTop}`);
  // Download still saves again.
  const again = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download Chola Night" }).click();
  await again;
});

test("export, then import into a fresh profile, gives the same favourites; a malformed file changes nothing", async () => {
  serveCatalogue(["Komban", "Chola Night", "Aanavandi"]);
  const first = await newPage();
  await open(first, "/gallery/kerala");
  // Hearted in this order, the list reads Komban, Aanavandi. Getting the same order after the
  // import shows that it travels in the file.
  await keep(first, "Aanavandi");
  await keep(first, "Komban");
  await openFavourites(first);
  const exported = first.waitForEvent("download");
  await first.getByRole("button", { name: "Export" }).click();
  const download = await exported;
  assert.match(download.suggestedFilename(), /^tarvane-favourites-\d{4}-\d\d-\d\d\.json$/);
  const dir = await mkdtemp(join(tmpdir(), "tarvane-backup-"));
  const saved = join(dir, download.suggestedFilename());
  // Playwright deletes a download's temporary file when its context closes, so the test takes a
  // copy under the suggested name.
  await download.saveAs(saved);

  // A second context has its own IndexedDB, so it starts with no favourites, as the empty list
  // below confirms.
  const second = await newPage();
  await openFavourites(second);
  assert.deepEqual(await listed(second), []);
  const importFile = async (path) => {
    // Waiting for the file chooser begins before the click that opens it, so that the event can't
    // slip by.
    const chooser = second.waitForEvent("filechooser");
    await second.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(path);
  };
  await importFile(saved);
  await toast(second, "Imported 2 favourites");
  assert.deepEqual(await listed(second), ["Komban", "Aanavandi"]);

  const malformed = join(dir, "broken.json");
  // The closing brace is missing, so this is not valid JSON, although its opening fields look like
  // those of a real export.
  await writeFile(malformed, '{"format": "tarvane-favourites", "version": 1, "favourites": [{"record": 3}]');
  await importFile(malformed);
  await toast(second, "This file is not a Tarvane favourites file");
  // After a reload the list comes from storage, so the rejected file must not have changed the
  // stored favourites either.
  await reload(second);
  assert.deepEqual(await listed(second), ["Komban", "Aanavandi"]);
});

test("without IndexedDB the gallery and Download work, and the heart says once that it cannot keep favourites", async () => {
  serveCatalogue(["Komban", "Chola Night"]);
  const page = await newPage({
    // A property on the window itself hides the browser's own, so the page finds `indexedDB`
    // undefined from its first script on.
    init: () => Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true }),
  });
  await open(page, "/gallery/kerala");
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download Komban" }).click();
  await download;

  const cannotSave = "Favourites can't be saved on this device";
  await heart(page, "Komban", false).click();
  await until(() => toastShowing(page, cannotSave), "the message shows");
  // The first message has to be gone before the second heart is pressed, or it could be taken for
  // a second one.
  await until(async () => !(await toastShowing(page, cannotSave)), "the message has gone");
  await heart(page, "Chola Night", false).click();
  // Every refused write is logged; the message comes for the first only.
  const { logs } = pages.at(-1);
  await until(
    () => logs.filter((line) => line.startsWith("Collection not saved")).length === 2,
    "both refusals are logged",
  );
  const watchUntil = Date.now() + 1500;
  // Checks over and over for 1.5 seconds, because a message that came and went would escape a
  // single look at the end.
  while (Date.now() < watchUntil) assert.equal(await toastShowing(page, cannotSave), false);
  // The heart is still labelled "Add", so a refused write doesn't leave the piece looking kept.
  assert.equal(await heart(page, "Komban", false).getAttribute("aria-pressed"), "false");
  await openFavourites(page);
  assert.deepEqual(await listed(page), []);
});

test("a favourite opens in the viewer, which steps through the favourites it opened on, its heart beside Download and Share", async () => {
  serveCatalogue(["Komban", "Chola Night"]);
  const page = await newPage();
  await open(page, "/gallery/kerala");
  await keep(page, "Komban");
  await keep(page, "Chola Night");
  await openFavourites(page);
  await page.getByRole("button", { name: "View Chola Night" }).click();
  const viewer = page.getByRole("dialog", { name: "Chola Night" });
  await viewer.waitFor();
  // The address ends in the position within the list, and Chola Night, hearted last, is at 0.
  assert.match(page.url(), /\/favourites\/0$/);
  for (const name of ["Download", "Share", "Remove Chola Night from favourites"])
    await viewer.getByRole("button", { name, exact: true }).waitFor();
  // Moves from position 0 to 1, which is Komban, the older favourite.
  await page.keyboard.press("ArrowRight");
  await page.getByRole("dialog", { name: "Komban" }).waitFor();
  await page.getByRole("button", { name: "Remove Komban from favourites" }).click();
  // The viewer keeps the list it opened on; the page beneath has let it go.
  await page.getByRole("button", { name: "Add Komban to favourites" }).waitFor();
  // Stepping back still works after Komban's heart is taken off, because the viewer's own list has
  // not shrunk.
  await page.keyboard.press("ArrowLeft");
  await page.getByRole("dialog", { name: "Chola Night" }).waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  // Only the page beneath reflects the removal, once the viewer is closed.
  assert.deepEqual(await listed(page), ["Chola Night"]);
});

// Kerala with dates: newest first is Chola Night, Komban, Aanavandi.
const dated = ["Komban", "Chola Night", "Aanavandi"];
const addedDates = { Komban: "2026-12-01", "Chola Night": "2026-12-20", Aanavandi: "2026-11-01" };
/**
 * Differs from `dated` in its first two names, so a check on the cards can tell this order from
 * the catalogue's.
 */
const newestFirst = ["Chola Night", "Komban", "Aanavandi"];

/** The gallery's cards come to be in this order. */
const cardsBecome = (page, names) =>
  until(
    async () => JSON.stringify(await listed(page)) === JSON.stringify(names),
    async () => `cards ${names}, not ${await listed(page)}`,
  );

/**
 * The label is what the reader sees, such as "Newest first"; the value stored for it, "newest", is
 * a different text.
 */
async function chooseSort(page, label) {
  await page.getByRole("button", { name: "Sort", exact: true }).click();
  await page.getByRole("radio", { name: label }).click();
}

// Runs in the page from its start: each order of the cards drawn, in turn.
function recordCardOrders() {
  // Every load starts a new list, so what a test reads covers only the latest opening.
  window.__cardOrders = [];
  new MutationObserver(() => {
    // The label is cut after "View ", five characters, which leaves the name.
    const names = [...document.querySelectorAll('[aria-label^="View "]')].map((el) =>
      el.getAttribute("aria-label").slice(5),
    );
    // The observer fires for many changes that leave the cards alone, so an order is noted only
    // when it differs from the last one, and an empty page is not noted. A brief wrong order
    // before the right one therefore stays on record.
    if (names.length > 0 && String(window.__cardOrders.at(-1)) !== String(names))
      window.__cardOrders.push(names);
  }).observe(document, { subtree: true, childList: true });
}

test("an earlier version's favourites, marks and sort choice come through the database's upgrade", async () => {
  serveCatalogue(dated, addedDates);
  const page = await newPage({ init: recordCardOrders });
  await open(page);
  const [komban, aanavandi] = [entry("Komban", addedDates.Komban), entry("Aanavandi", addedDates.Aanavandi)];
  // Writes the data as version 1 of the database; the load further down is the one that has to
  // bring it up to version 2.
  await page.evaluate(seedCollection, {
    version: 1,
    favourites: [{ key: `imgpath:${komban.imgpath}`, record: komban, keptAt: 1 }],
    downloads: [
      { key: `imgpath:${aanavandi.imgpath}`, record: aanavandi, fileName: "a.png", savedAt: Date.now() },
    ],
  });
  // The earlier version kept its sort choice here, outside the database. The page must already be
  // open, since localStorage belongs to its origin.
  await page.evaluate(() => localStorage.setItem("tarvane.sort.kerala", "newest"));

  await open(page, "/gallery/kerala");
  await cardsBecome(page, newestFirst);
  // Exactly one entry: the cards were never drawn in catalogue order first and then rearranged.
  assert.deepEqual(await page.evaluate(() => window.__cardOrders), [newestFirst]);
  await until(() => new URL(page.url()).searchParams.get("sort") === "newest", "the address has the order");
  assert.equal(await heart(page, "Komban", true).getAttribute("aria-pressed"), "true");
  await page.getByText(today()).waitFor();
  // Reads both ends of the move: the old localStorage key must be gone, which reads as null, and
  // the database must be at version 2.
  const moved = await page.evaluate(async () => ({
    old: localStorage.getItem("tarvane.sort.kerala"),
    version: (await indexedDB.databases()).find((d) => d.name === "tarvane-collection")?.version,
  }));
  assert.deepEqual(moved, { old: null, version: 2 });

  // Kept in the database now: a gallery opened without it in the address
  // has it, and draws its cards in no other order first.
  await open(page, "/gallery/kerala");
  await cardsBecome(page, newestFirst);
  assert.deepEqual(await page.evaluate(() => window.__cardOrders), [newestFirst]);
  await chooseSort(page, "Catalogue order");
  await cardsBecome(page, dated);
  await open(page, "/gallery/kerala");
  await heart(page, "Komban", true).waitFor();
  const watchUntil = Date.now() + 500;
  // Keeps looking for half a second, since a leftover "newest" that took effect late would reorder
  // the cards only after they had first been drawn correctly.
  while (Date.now() < watchUntil) assert.deepEqual(await listed(page), dated);
});

test("with localStorage blocked, a sort choice is kept across a reload", async () => {
  serveCatalogue(dated, addedDates);
  const page = await newPage({
    init: () =>
      Object.defineProperty(window, "localStorage", {
        // The getter throws at every touch of `localStorage`, even a plain read of the property,
        // so the app has to get by without it from the start.
        get: () => {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      }),
  });
  await open(page, "/gallery/kerala");
  await chooseSort(page, "Newest first");
  await cardsBecome(page, newestFirst);
  // The address has no sort in it, so the order can come only from what was stored.
  await open(page, "/gallery/kerala");
  await cardsBecome(page, newestFirst);
});

test("without IndexedDB, the earlier version's sort choice lasts the run and stays in localStorage", async () => {
  serveCatalogue(dated, addedDates);
  const page = await newPage({
    init: () => Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true }),
  });
  await open(page);
  // Set after a first load, so that the gallery's load below is the first to find it.
  await page.evaluate(() => localStorage.setItem("tarvane.sort.kerala", "newest"));
  await open(page, "/gallery/kerala");
  await cardsBecome(page, newestFirst);
  // With no database to move the choice into, the old key must stay; removing it would lose the
  // choice at the next load.
  assert.equal(await page.evaluate(() => localStorage.getItem("tarvane.sort.kerala")), "newest");
});
