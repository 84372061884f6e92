// Search in a gallery's title bar: opening it, narrowing and counting the
// cards, the no-match state, the scroll position kept across a search, the
// query in the address, and Download from a card that a search found.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { after, afterEach, before, beforeEach, test } from "node:test";

import { downloadButtonOf, gone } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { bandsPng } from "./support/png.mjs";
import { scrollerOf } from "./support/scroller.mjs";
import { until } from "./support/until.mjs";

/**
 * One session and one page serve every test here, so the address and any open search carry over
 * until openKerala loads a path again.
 */
let session;
let page;

// 300 plain cards and a few with names to find, each with its own image.
const special = ["Komban Express", "Café Rouge", "കൊമ്പൻ Fast"];
/**
 * The buses take indexes 0 to 299 and the named cards 300 to 302, which makes the 303 in every
 * count below. A card's index also picks its image.
 */
const names = [...Array.from({ length: 300 }, (_, i) => `Bus ${i}`), ...special];
/**
 * The colours follow from the index alone, so the download test can build the expected bytes
 * again. Index 301 gives 59 (2107 mod 256) in the first band and 73 (3913 mod 256) in the second.
 */
const imageOf = (i) =>
  bandsPng(40, 30, [
    [(i * 7) % 256, 100, 200],
    [30, (i * 13) % 256, 60],
  ]);

before(async () => {
  session = await startSession();
  page = session.page;
});
after(() => session.close());
beforeEach(() => {
  // Emptied in place rather than replaced, so that anything holding this array keeps adding to the
  // one afterEach reads.
  session.errors.length = 0;
  session.fixtures.reset();
  const base = session.fixtures.base;
  session.fixtures.json(
    "/catalogue/kerala/kerala.json",
    names.map((name, i) => ({
      category: "Kerala",
      name,
      imgpath: `${base}/images/${i}.png`,
      thumbnail: `${base}/thumbs/${i}.png`,
    })),
  );
  // Routes go by index, which keeps accents and Malayalam out of the paths. Each image is encoded
  // when it is requested, not up front.
  names.forEach((_, i) =>
    session.fixtures.route(`/images/${i}.png`, (_req, res) =>
      res.writeHead(200, { "content-type": "image/png" }).end(imageOf(i)),
    ),
  );
});
// An error recorded during a test fails that test, even when its own assertions passed.
afterEach(() => assert.deepEqual(session.errors, []));

const field = () => page.getByRole("textbox", { name: "Search" });
/**
 * Playwright matches a name by substring unless told otherwise, so without exact this would also
 * find the "Clear search" button.
 */
const searchButton = () => page.getByRole("button", { name: "Search", exact: true });
// The page's own back control is a link on the web; the search's is a button.
const backControl = () => page.getByRole("button", { name: /back/i });
const pageBack = () => page.getByRole("link", { name: /back/i });
/**
 * Anchored at both ends, so counts and messages are left out. allTextContents does not wait, so
 * callers first wait for a sign that the list has changed.
 */
const cardNames = () => page.getByText(/^(Bus \d+|Komban Express|Café Rouge|കൊമ്പൻ Fast)$/).allTextContents();
/**
 * Exact, because "3 of 303" is also part of "13 of 303" and "303 of 303".
 */
const count = (text) => page.getByText(text, { exact: true });

/**
 * Enters through the home page's tile, which leaves home one step back in the history, and returns
 * once the first card is drawn.
 */
async function openKerala(path = "/") {
  await session.open(path);
  await page.getByRole("button").filter({ hasText: "Kerala" }).click();
  await page.getByText("Bus 0", { exact: true }).waitFor();
}

test("the search button opens a focused field; typing narrows the cards and counts them", async () => {
  await openKerala();
  await searchButton().click();
  await until(() => field().evaluate((el) => el === document.activeElement), "the field has the focus");
  await count("303 of 303").waitFor();

  // Typed at the keyboard rather than filled, so the keys reach the field only if it really has
  // the focus. The capitals show that case is ignored.
  await page.keyboard.type("KOMBAN");
  await count("1 of 303").waitFor();
  assert.deepEqual(await cardNames(), ["Komban Express"]);

  await field().fill("cafe");
  await count("1 of 303").waitFor();
  assert.deepEqual(await cardNames(), ["Café Rouge"]);

  await field().fill("കൊമ്പൻ");
  // The previous query also counted 1 of 303, so the card itself is the sign that this one took
  // effect.
  await page.getByText("കൊമ്പൻ Fast", { exact: true }).waitFor();
  assert.deepEqual(await cardNames(), ["കൊമ്പൻ Fast"]);

  // The words may come in any order and match inside a name: "29" is found in "Bus 129".
  await field().fill("29 bus");
  // 29, 129, 229 and 290 to 299, in catalogue order.
  await count("13 of 303").waitFor();
  assert.deepEqual((await cardNames()).slice(0, 3), ["Bus 29", "Bus 129", "Bus 229"]);

  // The field's own clear button empties it and shows every card again.
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await count("303 of 303").waitFor();
  assert.equal(await field().inputValue(), "");
});

test("no match says so, and Clear search brings the cards back", async () => {
  await openKerala();
  await searchButton().click();
  await field().fill("zebra");
  await page.getByText("Nothing matches “zebra”", { exact: true }).waitFor();
  assert.deepEqual(await cardNames(), []);
  await count("0 of 303").waitFor();
  await page.getByRole("button", { name: "Clear search" }).click();
  await page.getByText("Bus 0", { exact: true }).waitFor();
  await gone(page.getByText(/Nothing matches/));
  assert.equal(await field().inputValue(), "");
});

test("closing the search puts the full list back where it was scrolled", async () => {
  await openKerala();
  const scroller = await scrollerOf(page.getByText("Bus 0", { exact: true }));
  await scroller.evaluate((el) => (el.scrollTop = 12_345));
  await page.getByText("Bus 48", { exact: true }).waitFor();
  // Read back rather than assumed, since the browser may clamp or round the offset it was given.
  const before = await scroller.evaluate((el) => el.scrollTop);

  await searchButton().click();
  await field().fill("komban");
  await count("1 of 303").waitFor();
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 0);

  // The back control closes the search first, and leaves the page open.
  await backControl().click();
  await gone(field());
  await page.getByText("Bus 48", { exact: true }).waitFor();
  assert.equal(await scroller.evaluate((el) => el.scrollTop), before);
  assert.ok(await searchButton().isVisible());
  assert.ok(!page.url().includes("q="), page.url());

  // The next back closes the page.
  await pageBack().click();
  await page.getByText("Select varities of kerala Liveries").waitFor();
});

test('on the web "/" opens the search and Escape closes it, then the page', async () => {
  await openKerala();
  await page.keyboard.press("/");
  await field().waitFor();
  assert.equal(await field().inputValue(), "", "the slash is not typed into the field");
  await page.keyboard.type("bus 250");
  await count("1 of 303").waitFor();
  // The first Escape ends only the search. Bus 0 showing again proves that the gallery is still
  // open before the second one.
  await page.keyboard.press("Escape");
  await gone(field());
  await page.getByText("Bus 0", { exact: true }).waitFor();
  await page.keyboard.press("Escape");
  await page.getByText("Select varities of kerala Liveries").waitFor();
});

test("the query is in the address: reload, back and forward keep it", async () => {
  await openKerala();
  await searchButton().click();
  // 12, 112 and 212, then 120 to 129, make 13.
  await field().fill("bus 12");
  await count("13 of 303").waitFor();
  await until(
    () => page.url().endsWith("/gallery/kerala?q=bus%2012"),
    () => `the address holds the query: ${page.url()}`,
  );

  await page.reload();
  await count("13 of 303").waitFor();
  assert.equal(await field().inputValue(), "bus 12");
  assert.equal((await cardNames())[0], "Bus 12");

  // A single step back reaches home, so the search has left no history entries of its own in
  // between.
  await page.goBack();
  await page.getByText("Select varities of kerala Liveries").waitFor();
  await page.goForward();
  await count("13 of 303").waitFor();
  assert.equal(await field().inputValue(), "bus 12");
});

test("a card found by search downloads its own image", async () => {
  await openKerala();
  await searchButton().click();
  await field().fill("rouge");
  await count("1 of 303").waitFor();
  // Listening starts before the click, as a download that began earlier would be missed.
  const saved = page.waitForEvent("download");
  await downloadButtonOf(page, "Café Rouge").click();
  const download = await saved;
  // The index is the card's place in the full catalogue, 301, although the search shows it first.
  assert.deepEqual(await readFile(await download.path()), imageOf(names.indexOf("Café Rouge")));
});
