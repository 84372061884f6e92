/*
 * Drives the side drawer in a browser: how it opens and shuts, its layout in portrait and
 * landscape, and the gallery and privacy pages it leads to. The tests share one session and one
 * page, so each loads the app afresh, while afterEach goes back online, closes extra tabs and
 * fails a test that left page errors. The panel slides, so openPanel and panelClosed poll its
 * measured position, and a test goes on only when it has come to rest. Whatever a test changes
 * beyond that, such as the window size or a route, it must put back itself.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { startSession } from "./support/harness.mjs";
import { touchDrag } from "./support/touch.mjs";
import { until } from "./support/until.mjs";

/**
 * Both the wording and the order count: the list is compared with the rows' labels as they stand
 * in the panel, and the names are matched exactly, capitals included.
 */
const buttons = ["Other", "Kerala", "Football", "Cricket", "Tamil nadu", "Privacy policy"];
// The version is the last row, a label rather than a button.
const entries = [...buttons, "ver 1.6.0"];
/**
 * Exact matching respects capitals, so the heading "Privacy Policy" is not confused with the
 * drawer's button "Privacy policy".
 */
const headings = [
  "Privacy Policy",
  "Information Collection and Use",
  "Log Data",
  "Cookies",
  "Service Providers",
  "Security",
  "Links to Other Sites",
  "Children’s Privacy",
  "Changes to This Privacy Policy",
  "Contact Us",
];
/**
 * Used both as the route that answers with a stub and as the address the new tab must end at.
 */
const admob = "https://support.google.com/admob/answer/6128543";

describe("side drawer", () => {
  let s;
  before(async () => {
    s = await startSession();
    // Nothing may leave loopback; a test that expects a remote page routes it itself.
    await s.context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  });
  after(() => s.close());
  afterEach(async () => {
    // Done before the assertion, so a failing test still leaves the next one online and with a
    // single tab.
    await s.context.setOffline(false);
    for (const extra of s.context.pages().filter((p) => p !== s.page)) await extra.close();
    // splice(0) empties the shared list as it reads it, so an error is charged to the test that
    // caused it and not to those after it.
    const errors = s.errors.splice(0).map(String);
    assert.deepEqual(errors, []);
  });

  // The panel is hidden from assistive tech while closed, so only the open one has the role.
  const openNav = () => s.page.getByRole("navigation", { name: "Navigation menu" });
  // Also finds a panel that is closed or still sliding out, which openNav cannot see.
  const anyNav = () => s.page.getByRole("navigation", { name: "Navigation menu", includeHidden: true });
  // For the version, ".." goes from the text up to its parent element, so that the row is measured
  // and clicked rather than the words alone. Either way the lookup works only while the panel is
  // open.
  const entry = (name) =>
    buttons.includes(name)
      ? openNav().getByRole("button", { name, exact: true })
      : openNav().getByText(name, { exact: true }).locator("..");
  // The text must match the app's letter for letter. Its being visible is how the tests tell that
  // the home page is showing.
  const keralaTile = () => s.page.getByText("Select varities of kerala Liveries", { exact: true });

  /** A finger's swipe up the screen, 10 px a move. */
  const swipeUp = (distance, from = { x: 200, y: 700 }) =>
    touchDrag(s.page, from, { x: 0, y: -distance }, distance / 10);

  // An element without a box gives null, hence the ?. in the poll. Waiting for x to be exactly 0
  // keeps later clicks and measurements off a moving panel.
  async function openPanel() {
    await s.page.getByRole("button", { name: "Open navigation menu" }).click();
    await openNav().waitFor();
    await until(async () => (await openNav().boundingBox())?.x === 0, "the panel has slid in");
  }

  // Two stages: first no panel is exposed to assistive tech, then none reaches into the screen. A
  // panel removed from the page leaves an empty list, for which every() is true, so that counts as
  // shut as well.
  async function panelClosed() {
    await until(async () => {
      if ((await openNav().count()) > 0) return false;
      // Hidden from assistive tech at once; slid out, and dropped once shut.
      const boxes = await anyNav().evaluateAll((panels) =>
        panels.map((p) => p.getBoundingClientRect().right),
      );
      return boxes.every((right) => right <= 0);
    }, "the panel has slid shut");
  }

  it("the menu button opens the panel at 10/11 of the width, with its header and seven entries", async () => {
    await s.open();
    // Hidden panels are counted too, so zero means there is none in the page at all, not just none
    // to be seen.
    assert.equal(await anyNav().count(), 0, "no panel before it opens");
    await openPanel();
    const viewport = s.page.viewportSize();
    const box = await openNav().boundingBox();
    // At a width of 390 px the panel should measure about 354.5 px; the tolerance of 1 px allows
    // for rounding.
    assert.ok(Math.abs(box.width - viewport.width / 1.1) < 1, `panel width ${box.width}`);
    assert.equal(box.height, viewport.height, "full height, over the title bar");

    const logo = await openNav().getByRole("img", { name: "Indian Tarvane logo" }).boundingBox();
    assert.deepEqual([logo.width, logo.height], [64, 64], "640 px logo at scale 10");
    const name = await openNav().getByText("Indian Tarvane", { exact: true }).boundingBox();
    assert.ok(name.y > logo.y + logo.height, "name below the logo");

    // The version row has no button role, so the result is compared with buttons and not with
    // entries.
    const labels = await openNav()
      .getByRole("button")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
    assert.deepEqual(labels, buttons);
    // The positions are compared with a sorted copy. The sort needs its number comparison: by
    // default 90 would come after 400, because values are compared as text.
    const tops = [];
    for (const label of entries) tops.push((await entry(label).boundingBox()).y);
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
      "top to bottom in drawer order",
    );
    assert.ok(tops[0] > name.y, "entries below the header");
    const last = await entry("ver 1.6.0").boundingBox();
    assert.ok(last.y + last.height <= viewport.height, "in portrait all seven fit");
  });

  it("in landscape the header keeps its place and the entries scroll beneath it", async () => {
    // Set before the app opens, so it is laid out in landscape from the start. Ten elevenths of
    // 844 would be about 767 px, far beyond the cap tested below. The finally block restores
    // portrait for the tests that follow, even if this one fails.
    await s.page.setViewportSize({ width: 844, height: 390 });
    try {
      await s.open();
      await openPanel();
      const logo = openNav().getByRole("img", { name: "Indian Tarvane logo" });
      const version = entry("ver 1.6.0");
      // 844 wide is a wide window: the panel stops at 360.
      assert.equal((await openNav().boundingBox()).width, 360);
      assert.ok((await version.boundingBox()).y > 390, "the last entry starts below the screen");

      // Starts inside the 360 px panel and moves from y 350 to y 50 in 30 steps.
      await swipeUp(300, { x: 100, y: 350 });
      // At least 40 px of the screen must lie below the row's top edge, so that the last entry has
      // really come into view.
      await until(async () => (await version.boundingBox()).y + 40 < 390, "the list has scrolled");
      assert.equal((await logo.boundingBox()).y, 50, "the header does not scroll");
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it("a tap on the dimmed strip closes the panel; ver 1.6.0 leaves it open", async () => {
    await s.open();
    await openPanel();
    await entry("ver 1.6.0").click();
    // That nothing happens cannot be waited for, so this gives a panel that wrongly closes time to
    // move before its position is read.
    await s.page.waitForTimeout(400);
    assert.equal((await openNav().boundingBox()).x, 0, "still open after ver 1.6.0");
    assert.equal(new URL(s.page.url()).pathname, "/");

    const viewport = s.page.viewportSize();
    // On a 390 px screen this taps at x 380, right of the panel's edge at about 354.5.
    await s.page.touchscreen.tap(viewport.width - 10, viewport.height / 2);
    await panelClosed();
    await keralaTile().waitFor();
  });

  it("the browser's back button closes the open panel and leaves home in place", async () => {
    await s.open();
    await openPanel();
    await s.page.goBack();
    await panelClosed();
    // With the tile below, this shows that going back was spent on the panel and did not leave the
    // home page.
    assert.equal(new URL(s.page.url()).pathname, "/");
    await keralaTile().waitFor();
  });

  it("offline, Kerala in the drawer still opens the gallery; back returns home with the panel shut", async () => {
    await s.open();
    // Only after the app has loaded, since opening it needs the server.
    await s.context.setOffline(true);
    await openPanel();
    await entry("Kerala").click();
    await s.page.waitForURL(/\/gallery\/kerala$/);
    await keralaTile().waitFor({ state: "hidden" });
    await s.page.getByText("no internet", { exact: true }).waitFor();

    await s.page.goBack();
    await s.page.waitForURL((url) => url.pathname === "/");
    await keralaTile().waitFor();
    await panelClosed();
  });

  it("Privacy policy shows the whole document; back leaves it, and the panel then closes by itself", async () => {
    await s.open();
    await openPanel();
    await entry("Privacy policy").click();
    await s.page.waitForURL(/\/privacy$/);
    for (const heading of headings) await s.page.getByText(heading, { exact: true }).waitFor();
    await s.page.getByText("This policy is effective as of 2022-10-02", { exact: true }).waitFor();
    assert.ok((await s.page.getByText(/Indian Tarvane App/).count()) > 0);
    const links = await s.page.getByRole("link").allTextContents();
    assert.deepEqual(links, ["AdMob", "Privacy Policy Template", "App Privacy Policy Generator"]);
    await s.page.getByText(/contact us at \S+@\S+/).waitFor();

    // Each frame, how much of the panel shows on the home page beneath.
    await s.page.evaluate(() => {
      // Sampling starts before going back, because the panel may be shut again by the time a later
      // call could look. The samples live on window, so they survive only if going back doesn't
      // reload the document.
      window.panelShown = [];
      const start = performance.now();
      const sample = () => {
        const panel = document.querySelector('[role="navigation"]');
        // A panel that is missing or not rendered counts as 0, and so does one that lies left of
        // the screen, through the Math.max below.
        const right = panel && panel.checkVisibility() ? panel.getBoundingClientRect().right : 0;
        window.panelShown.push(Math.max(0, right));
        if (performance.now() - start < 1500) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await s.page.goBack();
    await s.page.waitForURL((url) => url.pathname === "/");
    await panelClosed();
    await keralaTile().waitFor();
    const shown = await s.page.evaluate(() => window.panelShown);
    // The largest sample decides: one frame with more than 100 px of panel proves it was showing
    // after the return, while panelClosed above has already proved that it ended shut.
    assert.ok(Math.max(...shown) > 100, "the panel is seen open on the home page, then slides shut");
  });

  it("the document opens at its top every time", async () => {
    await s.open();
    await openPanel();
    await entry("Privacy policy").click();
    const first = s.page.getByText("Privacy Policy", { exact: true });
    await first.waitFor();
    // Until the page has slid in, a swipe would land on the moving page.
    await until(async () => (await first.boundingBox())?.x < 100, "the page has slid in");
    // Lets the layout settle, because the position read next is later compared for exact equality.
    await s.page.waitForTimeout(350);
    const top = (await first.boundingBox()).y;
    await swipeUp(500);
    // The finger travels 500 px, but 300 px of scrolling is enough, so the check doesn't depend on
    // how the browser turns a swipe into scrolling.
    await until(async () => (await first.boundingBox()).y < top - 300, "the document has scrolled");

    await s.page.goBack();
    await panelClosed();
    await openPanel();
    await entry("Privacy policy").click();
    await s.page.waitForURL(/\/privacy$/);
    // Polled, because the heading has no box until the page is drawn and moves while the page
    // comes in. A remembered scroll position would keep it from ever reaching top.
    await until(async () => (await first.boundingBox())?.y === top, "the first heading is back at the top");
  });

  it("tapping AdMob opens one new tab at the link's target", async () => {
    // Playwright tries the newest matching route first, so this stub answers before the rule in
    // before() can abort the request.
    await s.context.route(admob, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>AdMob policy</title>stub" }),
    );
    await s.open();
    await openPanel();
    await entry("Privacy policy").click();
    const link = s.page.getByRole("link", { name: "AdMob" });
    await link.waitFor();

    // Pages are collected from before the click, and the list is checked again 300 ms after the
    // first tab, so that a second tab from the same tap would be noticed.
    const opened = [];
    const record = (page) => opened.push(page);
    s.context.on("page", record);
    try {
      await link.click();
      await until(() => opened.length > 0, "a tab has opened");
      const [tab] = opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), admob);
      assert.equal(await tab.evaluate(() => window.opener), null, "no opener");
      await s.page.waitForTimeout(300);
      assert.equal(opened.length, 1, "one tab per tap");
      assert.match(s.page.url(), /\/privacy$/, "the app stays on the policy");
    } finally {
      // Later tests are then back under the rule that aborts remote requests. The tab itself is
      // closed by afterEach.
      s.context.off("page", record);
      await s.context.unroute(admob);
    }
  });
});
