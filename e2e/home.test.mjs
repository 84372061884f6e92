/*
 * Checks the home screen in a browser: how its tiles are laid out, that it stays still while
 * loading, and how it behaves when fonts stall, the network drops or a tile is tapped twice. One
 * session is shared by all the tests, each of which loads the page anew, and after each the errors
 * must be empty and the network is put back online. Connectivity is followed through the app's own
 * log lines: tests switch the browser context offline and wait for the matching line before they
 * tap.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { startSession } from "./support/harness.mjs";
import { homeTiles as tiles } from "./support/homeTiles.mjs";

describe("home screen", () => {
  let s;
  before(async () => {
    s = await startSession();
  });
  after(() => s.close());
  afterEach(async () => {
    assert.deepEqual(s.errors.map(String), []);
    await s.context.setOffline(false);
  });

  // Matches the start of the button's name and allows non-word characters ahead of the label. The
  // label goes into the pattern unescaped, so it must be plain words.
  const tile = (label) => s.page.getByRole("button", { name: new RegExp(`^\\W*${label} Select`) });
  const connectivityLines = () => s.logs.filter((l) => l.startsWith("ConnectivityResult."));

  it("shows the title and the five tiles in three rows", async () => {
    await s.open();
    assert.equal(await s.page.getByText("Tarvane", { exact: true }).count(), 1);
    const boxes = [];
    // The boxes are collected in the order of the shared tile list, and the destructuring below
    // relies on that order.
    for (const [label, subtitle] of tiles) {
      await s.page.getByText(label, { exact: true }).waitFor();
      await s.page.getByText(subtitle, { exact: true }).waitFor();
      boxes.push(await tile(label).boundingBox());
    }
    const [kerala, football, tamil, cricket, other] = boxes;
    // Rounded, so a fraction of a pixel does not count as another row.
    assert.equal(Math.round(kerala.y), Math.round(football.y), "row 1");
    assert.equal(Math.round(tamil.y), Math.round(cricket.y), "row 2");
    assert.ok(kerala.x < football.x && tamil.x < cricket.x);
    assert.ok(kerala.y < tamil.y && tamil.y < other.y);
    // Two tiles and the gap between them are wider than twice one tile, so only a tile across the
    // full row passes.
    assert.ok(other.width > kerala.width * 2, "Other spans its row");
  });

  it("lays the first screen out once: nothing moves while it loads", async () => {
    await s.open();
    await tile("Other").waitFor();
    // Leaves time for late shifts, which no event would announce.
    await s.page.waitForTimeout(1000);
    // Buffered entries arrive in the observer's first callback, if there are any.
    const shifts = await s.page.evaluate(
      () =>
        new Promise((resolve) => {
          const moved = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              moved.push({
                score: e.value,
                moved: e.sources.map((src) => src.node?.textContent?.slice(0, 40)),
              });
            }
          }).observe({ type: "layout-shift", buffered: true });
          // With no shift the observer's callback never runs, so the timer ends the wait and gives
          // an empty list.
          setTimeout(() => resolve(moved), 200);
        }),
    );
    // The text font may arrive after the first frame and nudge the centred
    // title sideways (a score near 0.0001); a block or a tile moving scores
    // hundreds of times more.
    const total = shifts.reduce((sum, shift) => sum + shift.score, 0);
    // The limit is ten times the title's nudge of about 0.0001 and still well below what a moving
    // tile scores.
    assert.ok(total < 0.001, JSON.stringify(shifts));
  });

  it("draws the home screen without its icons when their fonts stall", async () => {
    const fonts = "**/assets/assets/fonts/*-Subset.*";
    const held = [];
    // The handler neither continues nor aborts the request, so the fonts stay pending; the routes
    // are kept to be ended afterwards.
    await s.page.route(fonts, (route) => held.push(route));
    try {
      // The page's load waits for the preloaded fonts, which are held here.
      await s.page.goto(s.app.url + "/", { waitUntil: "domcontentloaded" });
      // The font loader itself gives up only after 12 s.
      await tile("Other").waitFor({ timeout: 6000 });
      // Without this, a pattern that matched no request would let the test pass with nothing
      // stalled.
      assert.ok(held.length > 0, "the icon fonts were asked for");
    } finally {
      // The handler is removed first, so later requests are no longer held, and then the pending
      // ones are aborted. A route that can no longer be aborted is ignored, so it does not hide
      // the test's own result.
      await s.page.unroute(fonts);
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    }
  });

  it("offline, a tile shows the sheet; Retry keeps it; online, Retry opens the gallery", async () => {
    await s.open();
    // The online line is awaited before going offline, so that the app has a first state to change
    // from.
    await s.waitForLog("ConnectivityResult.ethernet");
    await s.context.setOffline(true);
    await s.waitForLog("ConnectivityResult.none");

    await tile("Football").click();
    await s.page.getByText("no internet", { exact: true }).waitFor();
    await s.page.getByRole("button", { name: "Retry" }).click();
    // Nothing should change here, so there is no event to wait for; the pause gives a wrong
    // closing time to show.
    await s.page.waitForTimeout(300);
    assert.equal(await s.page.getByText("no internet", { exact: true }).count(), 1, "sheet stays offline");

    await s.context.setOffline(false);
    await s.page.getByRole("button", { name: "Retry" }).click();
    await s.page.waitForURL(/\/gallery\/football$/);
    await s.page.goBack();
    await s.page.waitForURL((url) => url.pathname === "/");
    await tile("Kerala").waitFor();
  });

  it("the sheet closes by its backdrop and by the browser's back button, leaving home in place", async () => {
    await s.open();
    await s.context.setOffline(true);
    await s.waitForLog("ConnectivityResult.none");

    await tile("Cricket").click();
    await s.page.getByText("no internet", { exact: true }).waitFor();
    // A raw click by coordinates: the point must lie on the backdrop, clear of the sheet, if the
    // layout changes.
    await s.page.mouse.click(195, 200);
    await s.page.getByText("no internet", { exact: true }).waitFor({ state: "detached" });

    await tile("Cricket").click();
    await s.page.getByText("no internet", { exact: true }).waitFor();
    // Going back must take away the sheet alone; the path check below shows that home was not left
    // with it.
    await s.page.goBack();
    await s.page.getByText("no internet", { exact: true }).waitFor({ state: "detached" });
    assert.equal(new URL(s.page.url()).pathname, "/");
    await tile("Cricket").waitFor();
  });

  it("a tap online opens one gallery, even for two quick taps; back returns home", async () => {
    s.fixtures.sample();
    await s.open();
    await s.waitForLog("ConnectivityResult.ethernet");
    // Measured before the first tap, while home is at rest. The second tap then goes to fixed
    // coordinates, because a locator's click would first wait for the tile to be stable and
    // uncovered.
    const football = await tile("Football").boundingBox();
    await tile("Kerala").click();
    // The second tap lands while the first gallery is still sliding in.
    await s.page.mouse.click(football.x + 20, football.y + 20);
    await s.page.waitForURL(/\/gallery\/kerala$/);
    await s.page.getByText("Ananthapuri Express").waitFor();
    // A second gallery would open late, so the address is checked again after a pause.
    await s.page.waitForTimeout(700);
    assert.match(s.page.url(), /\/gallery\/kerala$/);

    // One step back must reach home; with two galleries opened it would land on the first of them.
    await s.page.goBack();
    await s.page.waitForURL((url) => url.pathname === "/");
    await tile("Kerala").waitFor();
  });

  it("an address that names no category leads back home", async () => {
    await s.open("/gallery/nowhere");
    await s.page.waitForURL((url) => url.pathname === "/");
    await tile("Kerala").waitFor();
  });

  it("writes one log line per connectivity change, across pages and rebuilds", async () => {
    await s.open();
    await s.waitForLog("ConnectivityResult.ethernet");
    await tile("Other").click();
    await s.page.waitForURL(/\/gallery\/other$/);
    await s.page.goBack();
    // A resize rebuilds the home screen.
    await s.page.setViewportSize({ width: 844, height: 390 });
    // Back to the first size, so the home screen is rebuilt twice with no connectivity change.
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.context.setOffline(true);
    await s.waitForLog("ConnectivityResult.none");
    await s.context.setOffline(false);
    // Gives the last line time to arrive, and any surplus line too.
    await s.page.waitForTimeout(300);
    // The whole list is compared, so a repeated line fails as much as a missing one. This counts
    // on the log holding only the lines since this test opened the page.
    assert.deepEqual(connectivityLines(), [
      "ConnectivityResult.ethernet",
      "ConnectivityResult.none",
      "ConnectivityResult.ethernet",
    ]);
  });
});
