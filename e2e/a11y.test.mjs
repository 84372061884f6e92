import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { axeViolations } from "./support/axe.mjs";
import { startSession } from "./support/harness.mjs";
import { until } from "./support/until.mjs";

describe("keyboard, screen readers, system settings and wide windows", () => {
  let s;
  before(async () => {
    s = await startSession();
    s.fixtures.sample();
  });
  after(() => s.close());
  afterEach(async () => {
    await s.page.emulateMedia({ contrast: null, reducedMotion: null });
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.context.setOffline(false);
    assert.deepEqual(s.errors.splice(0).map(String), []);
  });

  const nav = () => s.page.getByRole("navigation", { name: "Navigation menu" });
  const menuButton = () => s.page.getByRole("button", { name: "Open navigation menu" });
  // The tiles are in the page's main landmark; the panel repeats their names.
  const tile = (label) => s.page.getByRole("main").getByRole("button", { name: label });
  const heading = () => s.page.getByRole("heading", { level: 1 });

  /** What has focus, as a person hears it: its role and name. */
  const focused = () =>
    s.page.evaluate(() => {
      let el = document.activeElement;
      while (el.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      const name = el.getAttribute("aria-label") ?? el.textContent.trim();
      return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} ${name}`;
    });
  const focusIs = async (expected) => {
    let last;
    await until(
      async () => (last = await focused()) === expected,
      () => `focus on ${expected}, not ${last}`,
    );
  };

  async function openPanel() {
    await menuButton().click();
    await until(async () => (await nav().boundingBox())?.x === 0, "the panel has slid in");
  }
  async function openGallery() {
    await tile("Kerala").click();
    await s.page.getByRole("button", { name: "Download Ananthapuri Express" }).waitFor();
    await until(async () => (await heading().boundingBox())?.x >= 0, "the gallery has slid in");
  }
  async function openPrivacy() {
    await openPanel();
    await nav().getByRole("button", { name: "Privacy policy" }).click();
    await s.page.getByText("Information Collection and Use").waitFor();
  }

  /** Each page and the open panel, with the rules that the page breaks on each. */
  async function walkWithAxe() {
    const found = {};
    await s.open();
    found.home = await axeViolations(s.page);
    await openPanel();
    found.drawer = await axeViolations(s.page);
    await s.page.keyboard.press("Escape");
    await openGallery();
    found.gallery = await axeViolations(s.page);
    await s.page.goBack();
    await openPrivacy();
    found.privacy = await axeViolations(s.page);
    return found;
  }

  it("axe finds nothing on any page when the system asks for more contrast", async () => {
    await s.page.emulateMedia({ contrast: "more" });
    assert.deepEqual(await walkWithAxe(), { home: [], drawer: [], gallery: [], privacy: [] });
  });

  it("axe finds nothing but the palette's own colour contrast by default", async () => {
    const found = await walkWithAxe();
    for (const [page, violations] of Object.entries(found)) {
      const others = violations.filter((v) => !v.startsWith("color-contrast:"));
      assert.deepEqual(others, [], page);
    }
    assert.ok(
      found.home.some((v) => v.startsWith("color-contrast:")),
      "the default blue is kept",
    );
  });

  it("Tab walks the title bar and the tiles, with no hidden stop after them", async () => {
    await s.open();
    const stops = [];
    for (let i = 0; i < 7; i++) {
      await s.page.keyboard.press("Tab");
      stops.push(await focused());
    }
    assert.equal(stops[0], "button Open navigation menu");
    ["Kerala", "Football", "Tamil Nadu", "Cricket", "Other"].forEach((label, i) =>
      assert.ok(
        stops[i + 1].startsWith("button") && stops[i + 1].includes(label),
        `${label}: ${stops[i + 1]}`,
      ),
    );
    assert.ok(!stops[6].startsWith("div"), `after the last tile: ${stops[6]}`);
  });

  it("the open panel holds focus, the page behind is inert, Escape closes it onto the menu button", async () => {
    await s.open();
    await menuButton().focus();
    await s.page.keyboard.press("Enter");
    await until(async () => (await nav().boundingBox())?.x === 0, "the panel has slid in");
    await focusIs("navigation Navigation menu");
    for (let i = 0; i < 12; i++) {
      await s.page.keyboard.press("Tab");
      const inPanel = await s.page.evaluate(
        () =>
          document.activeElement === document.body ||
          document.activeElement.closest("nav") !== null ||
          document.activeElement.getAttribute("aria-label") === "Close drawer",
      );
      assert.ok(inPanel, `Tab ${i + 1} left the panel for ${await focused()}`);
    }
    // A click on a covered tile reaches nothing.
    assert.equal(await tile("Kerala").count(), 0, "the tiles are hidden from assistive tech");
    await s.page.keyboard.press("Escape");
    await until(async () => (await nav().count()) === 0, "the panel has closed");
    await focusIs("button Open navigation menu");
    assert.equal(new URL(s.page.url()).pathname, "/");
  });

  it("a gallery takes focus on its title, Escape closes it and focus returns to its tile", async () => {
    await s.open();
    await tile("Kerala").focus();
    await s.page.keyboard.press("Enter");
    await s.page.getByRole("button", { name: "Download Ananthapuri Express" }).waitFor();
    await focusIs("heading Tarvane");
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    await until(async () => (await focused()).includes("Select varities of kerala"), "focus on the tile");
  });

  it("Escape closes the offline sheet and leaves the home page", async () => {
    await s.open();
    await s.context.setOffline(true);
    await tile("Football").click();
    const sheet = s.page.getByText("no internet", { exact: true });
    await sheet.waitFor();
    await s.page.keyboard.press("Escape");
    await until(async () => (await sheet.count()) === 0, "the sheet has closed");
    assert.equal(new URL(s.page.url()).pathname, "/");
    assert.ok(await menuButton().isVisible());
  });

  it("the privacy page opens on its heading; Escape closes it, then the panel, back on the menu button", async () => {
    await s.open();
    await openPrivacy();
    await focusIs("heading Privacy Policy");
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    await until(async () => (await nav().count()) === 0, "the panel has closed by itself");
    await focusIs("button Open navigation menu");
  });

  it("at 1280x800 the gallery lays cards in columns, the panel is 360 wide", async () => {
    const base = `${s.fixtures.base}/sample/kerala/images`;
    const six = Array.from({ length: 6 }, (_, i) => ({
      category: "Kerala",
      name: i === 0 ? "Ananthapuri Express" : `Kerala ${i + 1}`,
      imgpath: `${base}/01.png`,
      thumbnail: `${base}/01-thumb.png`,
    }));
    s.fixtures.json("/catalogue/kerala/kerala.json", six);
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.open();
    await openPanel();
    assert.equal((await nav().boundingBox()).width, 360);
    await s.page.keyboard.press("Escape");
    await until(async () => (await nav().count()) === 0, "the panel has closed");
    await openGallery();
    const boxes = await s.page.getByRole("button", { name: /^Download / }).evaluateAll((buttons) =>
      buttons.slice(0, 5).map((b) => {
        const card = b.parentElement.parentElement.parentElement;
        const img = card.firstElementChild.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, picture: img.height };
      }),
    );
    const firstRow = boxes.filter((b) => b.y === boxes[0].y);
    assert.equal(firstRow.length, 4, `four columns: ${JSON.stringify(boxes)}`);
    for (const b of boxes) {
      // Layout in fractional pixels: 299.99997 is a 300 px card.
      const width = Math.round(b.width);
      assert.ok(width >= 300 && width <= 480, `card ${b.width} wide`);
      assert.equal(b.picture, 180, "the thumbnail keeps its height");
    }
    assert.ok(boxes[4].y > boxes[0].y, "the fifth card starts the next row");
    s.fixtures.sample();
  });

  it("with reduced motion the page change is a fade, not a slide", async () => {
    await s.page.emulateMedia({ reducedMotion: "reduce" });
    await s.open();
    // Each frame through the change: every "Tarvane" title's sideways shift
    // and drawn opacity (its own and its ancestors').
    await s.page.evaluate(() => {
      window.__frames = [];
      const sample = () => {
        const titles = [...document.querySelectorAll('[role="heading"]')].filter(
          (h) => h.textContent === "Tarvane",
        );
        window.__frames.push(
          titles.map((h) => {
            let opacity = 1;
            let shift = 0;
            for (let e = h; e; e = e.parentElement) {
              const style = getComputedStyle(e);
              opacity *= Number(style.opacity);
              if (style.transform !== "none") shift += Math.abs(new DOMMatrix(style.transform).m41);
            }
            return { shift: Math.round(shift), opacity };
          }),
        );
        if (window.__frames.length < 60) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tile("Kerala").click();
    await until(() => s.page.evaluate(() => window.__frames.length >= 60), "a second of frames");
    const titles = (await s.page.evaluate(() => window.__frames)).flat();
    const shifts = titles.filter((t) => t.shift !== 0);
    assert.deepEqual(shifts, [], "no page slides sideways");
    assert.ok(
      titles.some((t) => t.opacity > 0.05 && t.opacity < 0.95),
      `a title fades: ${JSON.stringify(titles.map((t) => t.opacity))}`,
    );
  });
});
