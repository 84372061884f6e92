// The main walk in Firefox ESR: home, a gallery, Download, the drawer, the
// privacy page and back, as a person with a mouse goes through them.
import assert from "node:assert/strict";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { after, afterEach, before, describe, it } from "node:test";

import { clickRole, startFirefoxSession, textShown, waitInPage } from "./support/firefox.mjs";
import { bandsPng } from "./support/png.mjs";
import { until } from "./support/until.mjs";

const tiles = ["Kerala", "Football", "Tamil Nadu", "Cricket", "Other"];
const thumbnail = bandsPng(60, 30, [
  [229, 57, 53],
  [67, 160, 71],
]);
const full = bandsPng(40, 30, [
  [67, 160, 71],
  [30, 136, 229],
]);
const dateTimeName = /^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.\d{3}(\d{3})?\.png$/;

describe("the main walk in Firefox", () => {
  let s;
  before(async () => {
    s = await startFirefoxSession();
    const { base } = s.fixtures;
    const png = (bytes) => (_req, res) => res.writeHead(200, { "content-type": "image/png" }).end(bytes);
    s.fixtures.route("/thumbs/one.png", png(thumbnail));
    s.fixtures.route("/images/one.png", png(full));
    s.fixtures.json(
      "/catalogue/kerala/kerala.json",
      ["Aanavandi Blue", "Kottayam Red"].map((name) => ({
        category: "Kerala",
        name,
        imgpath: `${base}/images/one.png`,
        thumbnail: `${base}/thumbs/one.png`,
      })),
    );
  });
  after(() => s?.close());
  afterEach(() => assert.deepEqual(s.errors.splice(0).map(String), []));

  // Read in the page: over BiDi, Firefox ESR 140 reports no history.pushState,
  // so Puppeteer's page.url() keeps the address the page was loaded at.
  let shownPath = "";
  // The browser's back button; Puppeteer's goBack waits for a navigation
  // event that a same-document step never brings over BiDi there.
  const back = () => s.page.evaluate(() => history.back());
  const at = (wanted) => async () => (shownPath = await s.page.evaluate(() => location.pathname)) === wanted;
  const panelOpen = () =>
    s.page.evaluate(() => {
      const panel = document.querySelector('[role="navigation"][aria-label="Navigation menu"]');
      return Boolean(panel?.checkVisibility()) && Math.round(panel.getBoundingClientRect().x) === 0;
    });
  const panelShut = () =>
    s.page.evaluate(() =>
      [...document.querySelectorAll('[role="navigation"]')].every(
        (panel) => !panel.checkVisibility() || panel.getBoundingClientRect().right <= 0,
      ),
    );

  it("home: the title and the five tiles", async () => {
    await s.page.goto(s.app.url + "/");
    await textShown(s.page, "Tarvane");
    for (const label of tiles) await textShown(s.page, label);
    // The page's own markup became the app: one tree in the root, and no mismatch redrawn.
    assert.equal(await s.page.evaluate(() => document.getElementById("root").childElementCount), 1);
    assert.deepEqual(
      s.logs.filter((line) => /hydrat/i.test(line)),
      [],
    );
    await until(() => s.logs.includes("ConnectivityResult.ethernet"), "the connection is reported");
  });

  it("a tile opens its gallery of cards", async () => {
    await clickRole(s.page, "button", "^\\W*Kerala Select");
    await until(at("/gallery/kerala"), () => `the gallery opens (at ${shownPath})`);
    await textShown(s.page, "Aanavandi Blue");
    await textShown(s.page, "Kottayam Red");
    await waitInPage(
      s.page,
      (src) => [...document.querySelectorAll(`img[src="${src}"]`)].some((img) => img.naturalWidth === 60),
      { timeout: 10_000 },
      `${s.fixtures.base}/thumbs/one.png`,
    );
  });

  it("Download saves the served bytes under a date-time name", async () => {
    await clickRole(s.page, "button", "Download");
    await textShown(s.page, "Saved");
    // Firefox writes a .part file first and renames it when done.
    const saved = await until(() => {
      const names = readdirSync(s.downloadDir).filter((name) => !name.endsWith(".part"));
      return names.length > 0 && statSync(join(s.downloadDir, names[0])).size === full.length && names;
    }, "the download lands in its folder");
    assert.equal(saved.length, 1);
    assert.match(saved[0], dateTimeName);
    assert.deepEqual(readFileSync(join(s.downloadDir, saved[0])), full);
    // Firefox's downloads panel takes the window's focus, which no page can
    // keep; inside the page, focus stays on the button, so Tab goes on from it.
    const focused = await s.page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    assert.equal(focused, "Download Aanavandi Blue");
  });

  it("back returns home; the menu opens the drawer", async () => {
    await back();
    await until(at("/"), () => `home again (at ${shownPath})`);
    await textShown(s.page, "Select varities of kerala Liveries");
    await clickRole(s.page, "button", "^Open navigation menu$");
    await until(panelOpen, "the panel has slid in");
    await textShown(s.page, "Indian Tarvane");
  });

  it("Privacy policy opens the document; back leaves it with the drawer shut", async () => {
    await clickRole(s.page, "button", "^Privacy policy$", { within: '[role="navigation"]' });
    await until(at("/privacy"), () => `the privacy page opens (at ${shownPath})`);
    await textShown(s.page, "Information Collection and Use");
    await textShown(s.page, "Contact Us");

    await back();
    await until(at("/"), () => `home again (at ${shownPath})`);
    await until(panelShut, "the panel has slid shut");
    await textShown(s.page, "Select varities of kerala Liveries");
  });
});
