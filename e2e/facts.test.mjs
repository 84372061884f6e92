// What the viewer tells of a piece, and what the gallery tells of what is
// new: size and place in the viewer (from the catalogue's members, or from
// the image once loaded), the texture limit, the New badge, the Sort menu
// with its order in the address, and a tap on the title back to the top.
import assert from "node:assert/strict";
import { after, afterEach, before, beforeEach, test } from "node:test";

import { settledBox } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { bandsPng } from "./support/png.mjs";
import { scrollerOf } from "./support/scroller.mjs";
import { until } from "./support/until.mjs";

/**
 * One session and page serve all the tests in this file; what a test leaves behind is cleared in
 * beforeEach and openGallery.
 */
let session;
let page;

/** The local date `days` before today, as the catalogue writes it. */
function daysAgo(days) {
  const d = new Date();
  // A day of zero or less rolls back into the month before: on 1 March, one day ago is day 0, the
  // last day of February.
  d.setDate(d.getDate() - days);
  const pad = (n) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Two bands whose colours depend on the index, so pieces differ. The remainder keeps values within
 * a byte: index 9 gives 360 % 256 = 104 and 630 % 256 = 118.
 */
const imageOf = (i, width = 80, height = 60) =>
  bandsPng(width, height, [
    [(i * 40) % 256, 90, 200],
    [200, (i * 70) % 256, 40],
  ]);

// Kerala: three pieces, two with the members the catalogue tool writes.
const kerala = [
  {
    name: "Old livery",
    members: { id: "kerala/old.png", width: 1080, height: 720, bytes: 840_000, added: daysAgo(30) },
  },
  {
    name: "Komban",
    members: { id: "kerala/komban.png", width: 4000, height: 3000, bytes: 5_800_000, added: daysAgo(1) },
  },
  { name: "Plain", members: {} },
];
// Football: a plain catalogue, one of whose images is wider than a game takes.
const wide = imageOf(9, 2100, 20);
/**
 * Names only, so the viewer has no size from the catalogue and must take it from the image.
 */
const football = ["Narrow", "Wide"];
// Tamil: long enough to scroll.
const tamil = Array.from({ length: 40 }, (_, i) => `Tamil ${i}`);

/**
 * Uses the session when called, so it can run only after the before hook.
 */
function serveImage(path, bytes) {
  session.fixtures.route(path, (_req, res) =>
    res.writeHead(200, { "content-type": "image/png", "content-length": bytes.length }).end(bytes),
  );
}

function serveCatalogue(folder, entries) {
  const { base, json } = session.fixtures;
  // Serves the catalogue together with the images it points to. An entry without bytes of its own
  // gets the 80 × 60 image of its index, which tests rebuild to know the expected size.
  json(
    `/catalogue/${folder}/${folder}.json`,
    entries.map(({ name, members = {}, bytes }, i) => {
      serveImage(`/full/${folder}/${i}.png`, bytes ?? imageOf(i));
      serveImage(`/thumbs/${folder}/${i}.png`, imageOf(i, 40, 30));
      return {
        category: folder,
        name,
        imgpath: `${base}/full/${folder}/${i}.png`,
        thumbnail: `${base}/thumbs/${folder}/${i}.png`,
        ...members,
      };
    }),
  );
}

before(async () => {
  session = await startSession();
  page = session.page;
});
after(() => session.close());
beforeEach(() => {
  // Emptied in place, so the session and the tests keep sharing the same array.
  session.errors.length = 0;
  session.fixtures.reset();
  serveCatalogue("kerala", kerala);
  // Only index 1, "Wide", gets the wide image; undefined lets serveCatalogue fall back to the
  // ordinary one.
  serveCatalogue(
    "football",
    football.map((name, i) => ({ name, bytes: i === 1 ? wide : undefined })),
  );
  serveCatalogue(
    "tamil",
    tamil.map((name) => ({ name })),
  );
});
afterEach(() => assert.deepEqual(session.errors, []));

/**
 * A function, because page is still undefined while the module loads.
 */
const dialog = () => page.getByRole("dialog");
const thumbnailOf = (name) => page.getByRole("button", { name: `View ${name}`, exact: true });
/**
 * Also takes a regular expression, for which Playwright ignores exact.
 */
const fact = (text) => dialog().getByText(text, { exact: true });
/**
 * The texts come in document order, which the sort test takes as the order of the cards.
 */
const keralaNames = () => page.getByText(/^(Old livery|Komban|Plain)$/).allTextContents();

async function openGallery(label, first, path = "/") {
  // The app is opened first because a page can reach only the databases of its own origin. The
  // deletion is awaited before the tile is clicked, so the gallery starts without a stored sort.
  await session.open(path);
  // A sort chosen in an earlier test is kept in the browser's database.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase("tarvane-collection");
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
      }),
  );
  await page.getByRole("button").filter({ hasText: label }).first().click();
  await page.getByText(first, { exact: true }).waitFor();
}

async function openViewer(name) {
  await thumbnailOf(name).click();
  await dialog().getByRole("img", { name, exact: true }).waitFor();
}

test("the viewer of a piece with members shows its size, bytes, place, date and the texture limit", async () => {
  await openGallery("Kerala", "Komban");
  await openViewer("Komban");
  // The served image is only 80 × 60, so 4000 × 3000 can come only from the catalogue's members.
  // 5,800,000 bytes read as 5.8 MB, in units of a million, and Komban is second of three.
  for (const text of ["4000 × 3000 · 5.8 MB", "over 2048 px", "2 / 3"]) await fact(text).waitFor();
  // Matched by pattern because the date moves with the day of the run; the day may have one digit.
  await fact(/^Added \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
});

test("the viewer of a piece without members shows the size once the image has loaded", async () => {
  await openGallery("Kerala", "Plain");
  await openViewer("Plain");
  // Plain has index 2 and no bytes of its own, so this rebuilds the image it was served.
  const bytes = imageOf(2).length;
  await fact(`80 × 60 · ${Math.round(bytes / 1000)} kB`).waitFor();
  await fact("3 / 3").waitFor();
  // Counting does not wait, so it follows the waits for the size and the place; before them, zero
  // could just mean not drawn yet.
  assert.equal(await fact("over 2048 px").count(), 0);
  assert.equal(
    await dialog()
      .getByText(/^Added/)
      .count(),
    0,
  );
});

test("an image wider than 2048 px says so, from its own header", async () => {
  await openGallery("Football", "Wide");
  await openViewer("Wide");
  // The width of 2100 is over the limit while the height of 20 is far below it, so one side is
  // enough for the note.
  await fact(`2100 × 20 · ${Math.round(wide.length / 1000)} kB`).waitFor();
  await fact("over 2048 px").waitFor();
  await fact("2 / 2").waitFor();
});

test("New is on the piece added yesterday, not on the one of 30 days ago, and moves no card", async () => {
  await openGallery("Kerala", "Komban");
  // The card: the thumbnail's button and the badge beside it.
  const card = (name) => thumbnailOf(name).locator("xpath=..");
  // Waiting for the badge that must appear comes first, so the two counts of zero are not taken
  // before badges are drawn.
  await card("Komban").getByText("New", { exact: true }).waitFor();
  assert.equal(await card("Old livery").getByText("New").count(), 0);
  assert.equal(await card("Plain").getByText("New").count(), 0);
  // Over the thumbnail's top-left corner.
  // (once the page has slid in)
  const picture = await settledBox(page, thumbnailOf("Komban"));
  // Read only after the thumbnail has settled, so both boxes are measured with the page at rest.
  const badge = await card("Komban").getByText("New", { exact: true }).boundingBox();
  assert.ok(badge.x - picture.x <= 20 && badge.y - picture.y <= 20, JSON.stringify({ badge, picture }));
  const [fresh, old] = [await card("Komban").boundingBox(), await card("Old livery").boundingBox()];
  // A badge that took up room of its own would make Komban's card taller than its neighbour.
  assert.equal(fresh.height, old.height);
  const thumb = (name) => thumbnailOf(name).boundingBox();
  assert.equal((await thumb("Komban")).height, (await thumb("Old livery")).height);
});

test("Sort → Newest first reorders the cards, and the address keeps sort=newest across a reload", async () => {
  await openGallery("Kerala", "Komban");
  // The starting order differs from the sorted one, so the later check cannot pass without a
  // change.
  assert.deepEqual(await keralaNames(), ["Old livery", "Komban", "Plain"]);
  await page.getByRole("button", { name: "Sort", exact: true }).click();
  for (const label of ["Catalogue order", "Newest first", "Name A–Z"]) {
    await page.getByRole("radio", { name: label }).waitFor();
  }
  await page.getByRole("radio", { name: "Newest first" }).click();
  // Komban was added yesterday and Old livery 30 days ago; Plain has no date and goes last.
  await until(
    async () => JSON.stringify(await keralaNames()) === JSON.stringify(["Komban", "Old livery", "Plain"]),
    async () => `newest first, not ${await keralaNames()}`,
  );
  await until(
    () => new URL(page.url()).searchParams.get("sort") === "newest",
    () => `the address holds the order: ${page.url()}`,
  );

  await page.reload();
  await page.getByText("Plain", { exact: true }).waitFor();
  assert.deepEqual(await keralaNames(), ["Komban", "Old livery", "Plain"]);
  assert.equal(new URL(page.url()).searchParams.get("sort"), "newest");
  // The viewer steps through the sorted list.
  await openViewer("Komban");
  // In catalogue order Komban was 2 / 3, so 1 / 3 shows that the viewer follows the sort.
  await fact("1 / 3").waitFor();
});

test("a catalogue without dates has no Sort button; a tap on the title scrolls back to the top", async () => {
  await openGallery("Tamil Nadu", "Tamil 0");
  // Once Search is shown the bar's buttons are drawn, so a missing Sort is not just a late one.
  await page.getByRole("button", { name: "Search", exact: true }).waitFor();
  assert.equal(await page.getByRole("button", { name: "Sort", exact: true }).count(), 0);
  const scroller = await scrollerOf(page.getByText("Tamil 0", { exact: true }));
  // The browser caps scrollTop at the end of the content, so the list needs its 40 entries to
  // leave room for this.
  await scroller.evaluate((el) => (el.scrollTop = 3000));
  await page.getByText("Tamil 12", { exact: true }).waitFor();
  await page.getByRole("heading", { name: "Tarvane" }).click();
  // Polled, so a scroll that takes several frames passes as well.
  await until(
    () => scroller.evaluate((el) => el.scrollTop === 0),
    async () => `at the top, not at ${await scroller.evaluate((el) => el.scrollTop)}`,
  );
  await page.getByText("Tamil 0", { exact: true }).waitFor();
});
