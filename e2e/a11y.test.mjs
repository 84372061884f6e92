/*
 * Drives the app in a browser the way a keyboard or screen-reader user meets it, and checks focus,
 * names, announcements, contrast, motion and layout. The tests share one session and page and run
 * in order; they start by loading the app afresh, while served catalogues, emulated settings and
 * stored favourites outlast that load. A common step after each test puts back the window, the
 * contrast and motion settings and the network. Tests that change the Kerala catalogue, the text
 * size or forced colours undo that themselves. Helpers move between pages and wait until slides
 * have ended, because a position read earlier would be wrong.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, afterEach, before, describe, it } from "node:test";

import sharp from "sharp";

import { axeViolations } from "./support/axe.mjs";
import { settledBox } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { until } from "./support/until.mjs";

// The sample's Kerala pieces, of which one is named Malabar.
const keralaPieces = Object.keys(JSON.parse(readFileSync("sample/kerala/names.json", "utf8"))).length;

describe("keyboard, screen readers, system settings and wide windows", () => {
  // Set in before, so the code in this describe body may use it only inside functions that run
  // later. That is why the locators below are functions and not values.
  let s;
  before(async () => {
    s = await startSession();
    s.fixtures.sample();
  });
  after(() => s.close());
  afterEach(async () => {
    // Runs after failed tests as well, so their window size or offline state does not reach the
    // next one. forcedColors and the default font size are not reset here.
    await s.page.emulateMedia({ contrast: null, reducedMotion: null });
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.context.setOffline(false);
    // splice(0) empties the shared list while reading it, so an error counts against the test that
    // caused it and not against the following ones too.
    assert.deepEqual(s.errors.splice(0).map(String), []);
  });

  // Role locators skip what is hidden from assistive technology. A count of 0 therefore means that
  // the panel is gone or hidden from it, which is how the tests below tell that it has closed.
  const nav = () => s.page.getByRole("navigation", { name: "Navigation menu" });
  const menuButton = () => s.page.getByRole("button", { name: "Open navigation menu" });
  // The tiles are in the page's main landmark; the panel repeats their names.
  const tile = (label) => s.page.getByRole("main").getByRole("button", { name: label });
  const heading = () => s.page.getByRole("heading", { level: 1 });
  const searchField = () => s.page.getByRole("textbox", { name: "Search" });

  /** What has focus, as a person hears it: its role and name. */
  const focused = () =>
    s.page.evaluate(() => {
      // For focus inside a shadow tree, document.activeElement gives only the host element. The
      // loop goes down until it reaches the element that really has it.
      let el = document.activeElement;
      while (el.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // An aria-label wins over the text, as it does for a screen reader.
      const name = el.getAttribute("aria-label") ?? el.textContent.trim();
      // Only a written role attribute is read. Without one the tag name stands in, so the search
      // field is "input Search", and a focusable element without a role shows up as "div".
      return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} ${name}`;
    });
  // Focus moves some time after a key press, so this polls. The message is a function because last
  // has to be read once the polling has ended, when it holds what was focused instead.
  const focusIs = async (expected) => {
    let last;
    await until(
      async () => (last = await focused()) === expected,
      () => `focus on ${expected}, not ${last}`,
    );
  };

  async function openPanel() {
    await menuButton().click();
    // While the panel is not there the box is null and the comparison is undefined === 0, so the
    // wait simply goes on. x reaches 0 only when the panel stands at the window's left edge.
    await until(async () => (await nav().boundingBox())?.x === 0, "the panel has slid in");
  }
  async function openGallery() {
    await tile("Kerala").click();
    await s.page.getByRole("button", { name: "Download Ananthapuri Express" }).waitFor();
    // The cards can be present while the page is still moving. A heading without a box gives
    // undefined >= 0, which is false, so that too keeps waiting.
    await until(async () => (await heading().boundingBox())?.x >= 0, "the gallery has slid in");
  }
  // Goes through the panel, as a user does, so the panel is part of what has to close when the
  // policy is left.
  async function openPrivacy() {
    await openPanel();
    await nav().getByRole("button", { name: "Privacy policy" }).click();
    await s.page.getByText("Information Collection and Use").waitFor();
  }

  /** Each page and the open panel, with the rules that the page breaks on each. */
  async function walkWithAxe() {
    // The steps depend on each other: each begins on the page where the one before ended. The
    // offline sheet comes last because the galleries need the network; afterEach turns it on
    // again.
    const found = {};
    await s.open();
    found.home = await axeViolations(s.page);
    await openPanel();
    found.drawer = await axeViolations(s.page);
    await s.page.keyboard.press("Escape");
    await openGallery();
    found.gallery = await axeViolations(s.page);
    await s.page.getByRole("button", { name: "Search", exact: true }).click();
    // "mal" leaves one piece, the one named Malabar. Waiting for the count makes sure that axe
    // sees the narrowed list and not the full one.
    await searchField().fill("mal");
    await s.page.getByText(`1 of ${keralaPieces}`, { exact: true }).waitFor();
    found.search = await axeViolations(s.page);
    // Escape closes the search, then the page.
    await s.page.keyboard.press("Escape");
    // The second Escape may be sent only when the search has gone, or the search could take that
    // one as well and the gallery would stay open.
    await searchField().waitFor({ state: "detached" });
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    await openPrivacy();
    found.privacy = await axeViolations(s.page);
    await s.page.keyboard.press("Escape");
    // While the panel is open the tiles are hidden from role locators, so the click on Football
    // below would find nothing.
    await until(async () => (await nav().count()) === 0, "the panel has closed by itself");
    await s.context.setOffline(true);
    await tile("Football").click();
    await s.page.getByRole("dialog", { name: "no internet" }).waitFor();
    found.sheet = await axeViolations(s.page);
    return found;
  }

  it("axe finds nothing on any page when the system asks for more contrast", async () => {
    await s.page.emulateMedia({ contrast: "more" });
    // Comparing the whole object shows the broken rules of all six places in one failure, where
    // separate checks would stop at the first.
    assert.deepEqual(await walkWithAxe(), {
      home: [],
      drawer: [],
      gallery: [],
      search: [],
      privacy: [],
      sheet: [],
    });
  });

  it("axe finds nothing but the palette's own colour contrast by default", async () => {
    const found = await walkWithAxe();
    for (const [page, violations] of Object.entries(found)) {
      // Violations are strings that begin with the rule's name, so the colon keeps another rule
      // whose name starts alike from being let through.
      const others = violations.filter((v) => !v.startsWith("color-contrast:"));
      assert.deepEqual(others, [], page);
    }
    // The reverse check: the default palette is expected to break the contrast rule on the home
    // page. A change of the default colours that satisfies axe fails here, and this assertion then
    // has to change with it.
    assert.ok(
      found.home.some((v) => v.startsWith("color-contrast:")),
      "the default blue is kept",
    );
  });

  it("Tab walks the title bar and the tiles, with no hidden stop after them", async () => {
    await s.open();
    const stops = [];
    // Two controls in the title bar and five tiles make seven stops. The eighth press shows what
    // comes after the last tile.
    for (let i = 0; i < 8; i++) {
      await s.page.keyboard.press("Tab");
      stops.push(await focused());
    }
    assert.deepEqual(stops.slice(0, 2), ["button Open navigation menu", "button Favourites"]);
    // The tiles start at stops[2], after the two bar buttons: Kerala is stops[2] and Other is
    // stops[6].
    ["Kerala", "Football", "Tamil Nadu", "Cricket", "Other"].forEach((label, i) =>
      assert.ok(
        stops[i + 2].startsWith("button") && stops[i + 2].includes(label),
        `${label}: ${stops[i + 2]}`,
      ),
    );
    // Focus that has left the controls reads as "body". A "div" here would be a focusable element
    // without a role, which a user could reach but not make sense of.
    assert.ok(!stops[7].startsWith("div"), `after the last tile: ${stops[7]}`);
  });

  it("the open panel holds focus, the page behind is inert, Escape closes it onto the menu button", async () => {
    await s.open();
    // Opened from the keyboard with focus on the button, so that there is a place for focus to
    // return to when the panel closes.
    await menuButton().focus();
    await s.page.keyboard.press("Enter");
    await until(async () => (await nav().boundingBox())?.x === 0, "the panel has slid in");
    await focusIs("navigation Navigation menu");
    for (let i = 0; i < 12; i++) {
      await s.page.keyboard.press("Tab");
      // Three places are allowed: the body, where focus rests between the end of the page and its
      // start, the panel itself or anything in it (closest also tests the element it is called
      // on), and the scrim's button.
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
    // Checked only after the panel is gone, since the button is behind it until then.
    await focusIs("button Open navigation menu");
    assert.equal(new URL(s.page.url()).pathname, "/");
  });

  it("a gallery takes focus on its title, Escape closes it and focus returns to its tile", async () => {
    await s.open();
    await tile("Kerala").focus();
    await s.page.keyboard.press("Enter");
    await s.page.getByRole("button", { name: "Download Ananthapuri Express" }).waitFor();
    // The gallery's level-one heading carries the app's name, so this is the title in its bar and
    // not the category.
    await focusIs("heading Tarvane");
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    // A part of the tile's text is enough, because its full name starts with the label. It also
    // tells this tile from the other four.
    await until(async () => (await focused()).includes("Select varities of kerala"), "focus on the tile");
  });

  it("Escape closes the offline sheet and leaves the home page", async () => {
    await s.open();
    // Only after the page has loaded, since the load itself needs the network.
    await s.context.setOffline(true);
    await tile("Football").click();
    const sheet = s.page.getByText("no internet", { exact: true });
    await sheet.waitFor();
    await s.page.keyboard.press("Escape");
    await until(async () => (await sheet.count()) === 0, "the sheet has closed");
    // The same Escape must not also act on the page under the sheet: the address stays "/" and the
    // menu button is still in view.
    assert.equal(new URL(s.page.url()).pathname, "/");
    assert.ok(await menuButton().isVisible());
  });

  it("the privacy page opens on its heading; Escape closes it, then the panel, back on the menu button", async () => {
    await s.open();
    await openPrivacy();
    await focusIs("heading Privacy Policy");
    // A single press. The policy closes by it and the panel beneath then has to go without a
    // second Escape, or the focus check at the end fails.
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    await until(async () => (await nav().count()) === 0, "the panel has closed by itself");
    await focusIs("button Open navigation menu");
  });

  /** Six pieces as the Kerala catalogue, the first of them named Ananthapuri Express; one picture under six addresses. */
  function serveSix() {
    const base = `${s.fixtures.base}/sample/kerala/images`;
    // The query makes six different image addresses out of one file, while the thumbnails share
    // one address. For i = 0 the name is the one openGallery waits for; i = 1 gives "Kerala 2"
    // with piece=2.
    const six = Array.from({ length: 6 }, (_, i) => ({
      category: "Kerala",
      name: i === 0 ? "Ananthapuri Express" : `Kerala ${i + 1}`,
      imgpath: `${base}/01.png?piece=${i + 1}`,
      thumbnail: `${base}/01-thumb.png`,
    }));
    // Stands in for the sample's Kerala catalogue for later tests too, so a test that calls this
    // ends with s.fixtures.sample().
    s.fixtures.json("/catalogue/kerala/kerala.json", six);
    return six.map((piece) => piece.name);
  }
  /** The first five cards' boxes, and their thumbnails' heights. */
  const cardBoxes = () =>
    s.page.getByRole("button", { name: /^Download / }).evaluateAll((buttons) =>
      buttons.slice(0, 5).map((b) => {
        // Tied to the card's markup: the card is three levels above its Download button and the
        // picture is its first child. An added wrapper would make this measure the wrong element.
        const card = b.parentElement.parentElement.parentElement;
        const img = card.firstElementChild.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, picture: img.height };
      }),
    );
  // Cards of one row share exactly the same y, so counting those level with the first card gives
  // the number of columns.
  const firstRow = (boxes) => boxes.filter((b) => b.y === boxes[0].y);

  it("at 1280x800 the gallery lays cards in columns, the panel is 360 wide", async () => {
    serveSix();
    // Set before the page opens, so the layout is made for this width from the start.
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.open();
    await openPanel();
    assert.equal((await nav().boundingBox()).width, 360);
    await s.page.keyboard.press("Escape");
    await until(async () => (await nav().count()) === 0, "the panel has closed");
    await openGallery();
    const boxes = await cardBoxes();
    // 1280 / 300 is about 4.27, so four cards of at least 300 px fit side by side and a fifth does
    // not. Six pieces are enough to fill the row and start the next.
    assert.equal(firstRow(boxes).length, 4, `four columns: ${JSON.stringify(boxes)}`);
    for (const b of boxes) {
      // Layout in fractional pixels: 299.99997 is a 300 px card.
      const width = Math.round(b.width);
      assert.ok(width >= 300 && width <= 480, `card ${b.width} wide`);
      assert.equal(b.picture, 180, "the thumbnail keeps its height");
    }
    assert.ok(boxes[4].y > boxes[0].y, "the fifth card starts the next row");
    s.fixtures.sample();
  });

  it("at 1280x800 the Favourites page lays its cards in the gallery's columns", async () => {
    const names = serveSix();
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.open();
    await openGallery();
    // A row as text, left edge and width in whole pixels: a card at 12.4 that is 305.6 wide
    // becomes "12+306". Two pages match only if both the number and the places of their cards do.
    const columns = (boxes) => firstRow(boxes).map((b) => `${Math.round(b.x)}+${Math.round(b.width)}`);
    // Each page slides in: its cards are measured at rest.
    const first = s.page.getByRole("button", { name: `Download ${names[0]}` });
    await settledBox(s.page, first);
    const gallery = await cardBoxes();
    for (const name of names) {
      // The heart's label changes from Add to Remove once it is set. Waiting for that before the
      // next click keeps the page from being left with a favourite still on its way.
      await s.page.getByRole("button", { name: `Add ${name} to favourites` }).click();
      await s.page.getByRole("button", { name: `Remove ${name} from favourites` }).waitFor();
    }
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    await s.page.getByRole("button", { name: "Favourites", exact: true }).click();
    await first.waitFor();
    await settledBox(s.page, first);
    const favourites = await cardBoxes();
    // Both measurements are printed on failure, because the column strings alone do not show
    // heights or later rows.
    assert.deepEqual(columns(favourites), columns(gallery), JSON.stringify({ favourites, gallery }));
    assert.ok(favourites[4].y > favourites[0].y, "the fifth card starts the next row");
    for (const b of favourites) assert.equal(b.picture, 180, "the thumbnail keeps its height");
    // The next tests start with no favourites.
    for (const name of names)
      await s.page.getByRole("button", { name: `Remove ${name} from favourites` }).click();
    // The empty page's words show that the last removal has taken effect before the next test
    // loads the app again.
    await s.page.getByText("No favourites yet").waitFor();
    s.fixtures.sample();
  });

  it("with reduced motion the page change is a fade, not a slide", async () => {
    await s.page.emulateMedia({ reducedMotion: "reduce" });
    await s.open();
    // Each frame through the change: every "Tarvane" title's sideways shift
    // and drawn opacity (its own and its ancestors').
    await s.page.evaluate(() => {
      // The recorder has to be running before the tile is clicked, or the first frames of the
      // change would be missed. It stops itself after 60 frames, about a second at 60 a second.
      window.__frames = [];
      const sample = () => {
        const titles = [...document.querySelectorAll('[role="heading"]')].filter(
          (h) => h.textContent === "Tarvane",
        );
        window.__frames.push(
          titles.map((h) => {
            // Opacity multiplies down the tree and transforms add up, so both are gathered from
            // the title to the root: a title at 1 inside a page at 0.5 is drawn at 0.5.
            let opacity = 1;
            let shift = 0;
            for (let e = h; e; e = e.parentElement) {
              const style = getComputedStyle(e);
              opacity *= Number(style.opacity);
              // m41 is the sideways part of the matrix. Its absolute value is summed so that a
              // page moved by -100 inside a holder moved by 100 counts as 200 and does not cancel
              // to 0.
              if (style.transform !== "none") shift += Math.abs(new DOMMatrix(style.transform).m41);
            }
            // Rounding keeps a shift of less than half a pixel from counting as a slide.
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
    // Without this a page that changed at once would pass the check above. At least one frame has
    // to catch a title partly transparent, between 0.05 and 0.95.
    assert.ok(
      titles.some((t) => t.opacity > 0.05 && t.opacity < 0.95),
      `a title fades: ${JSON.stringify(titles.map((t) => t.opacity))}`,
    );
  });

  /** The text an assistive technology finds in each live region (aria-hidden text left out). */
  const spokenRegions = () =>
    s.page.evaluate(() =>
      [...document.querySelectorAll('[aria-live="polite"]')].map((region) => {
        // Walks the text nodes rather than reading textContent, which would also include the parts
        // marked aria-hidden. A region with nothing to say gives an empty string.
        const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
        let text = "";
        while (walker.nextNode()) {
          if (!walker.currentNode.parentElement.closest('[aria-hidden="true"]'))
            text += walker.currentNode.data;
        }
        return text.trim();
      }),
    );
  // The whole text of a region has to be equal, so "1 of 12" is not found in a region that says
  // "11 of 12".
  const spoken = async (text) => (await spokenRegions()).includes(text);

  it("with forced colours (high contrast) the gallery's back control still draws its arrow", async () => {
    // Set before the page opens and undone in the finally below, since afterEach resets only
    // contrast and motion.
    await s.page.emulateMedia({ forcedColors: "active" });
    try {
      await s.open();
      await openGallery();
      const back = s.page.getByRole("link", { name: /back/ });
      const { data, info } = await sharp(await back.screenshot())
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The most common colour is the bar behind the arrow; the arrow is the rest.
      const counts = new Map();
      for (let i = 0; i < data.length; i += info.channels) {
        // Reads red, green and blue as one number, pure red being 16711680. Stepping by
        // info.channels passes over an alpha byte if the screenshot has one.
        const key = data.readUIntBE(i, 3);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const pixels = data.length / info.channels;
      // Soft edge pixels of the arrow count as drawn. In a shot of 48 by 48, 2304 pixels, at least
      // 70 have to differ from the bar to exceed 3 %.
      const drawn = pixels - Math.max(...counts.values());
      assert.ok(drawn / pixels > 0.03, `${drawn} of ${pixels} pixels differ from the bar`);
    } finally {
      await s.page.emulateMedia({ forcedColors: "none" });
    }
  });

  /** Where a text overflows its own box, or the box it sits in: [what, the overflow]. */
  const cutTexts = (locator) =>
    locator.evaluateAll((els) =>
      els.flatMap((el) => {
        const box = el.getBoundingClientRect();
        const parent = el.parentElement.getBoundingClientRect();
        // One pixel of slack allows for rounding: a text 101 wide in a box of 100 passes, 102 does
        // not. A text may stick out of its parent as long as it stays in the window: in one 195
        // wide, a right edge at 197 is cut. Whole texts give an empty list, so the tests compare
        // with [].
        const cut =
          el.scrollWidth > el.clientWidth + 1 ||
          box.left < Math.min(parent.left, 0) - 1 ||
          box.right > Math.max(parent.right, innerWidth) + 1 ||
          box.right > innerWidth + 1;
        return cut ? [[el.textContent, el.scrollWidth, el.clientWidth, box.left, box.right]] : [];
      }),
    );

  describe("large text", () => {
    let cdp;
    before(async () => {
      // Opened in this inner before, which runs after the outer one has made the page. The font
      // size commands go through this session because they belong to the DevTools protocol.
      cdp = await s.context.newCDPSession(s.page);
    });
    after(() => cdp.detach());

    // Two ways to double the text. 32 px is twice the 16 px that is put back afterwards, and
    // zooming to 200 % halves the window in CSS pixels: 390 × 844 becomes 195 × 422. The second is
    // undone by the outer afterEach.
    const setups = [
      [
        "the browser's default text size at 32 px",
        () => cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } }),
      ],
      ["200 % zoom", () => s.page.setViewportSize({ width: 195, height: 422 })],
    ];
    for (const [what, setUp] of setups) {
      it(`at ${what} the tiles, the cards and the viewer's buttons show their labels whole`, async () => {
        // Before the page opens, so that its first layout already has the large text.
        await setUp();
        try {
          await s.open();
          const tileTexts = s.page
            .getByRole("main")
            .getByText(/^(Kerala|Football|Tamil Nadu|Cricket|Other)$/);
          // An empty match would pass the check for cut texts, so the number of titles is settled
          // first.
          assert.equal(await tileTexts.count(), 5);
          assert.deepEqual(await cutTexts(tileTexts), [], "tile titles");
          await openGallery();
          const cardLabels = s.page.getByText("Download", { exact: true });
          // During the slide the cards stand partly outside the window and would be reported as
          // cut.
          await settledBox(s.page, cardLabels.first());
          assert.deepEqual(await cutTexts(cardLabels), [], "card buttons");
          await s.page.getByRole("button", { name: "View Ananthapuri Express" }).click();
          const labels = s.page.getByRole("dialog").getByText(/^(Download|Share)$/);
          await settledBox(s.page, labels.last());
          assert.equal(await labels.count(), 2);
          assert.deepEqual(await cutTexts(labels), [], "viewer buttons");
        } finally {
          // Needed in both setups' runs, though only one changes the size: setting 16 again does
          // no harm to the other.
          await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 } });
        }
      });
    }

    it("at a default text size of 32 px a card's name is drawn at least 24 px high", async () => {
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
      try {
        await s.open();
        await openGallery();
        const name = s.page.getByText("Ananthapuri Express", { exact: true });
        // The computed size is in pixels whatever unit the style uses, so it shows whether the
        // text has followed the browser's setting.
        const size = await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        assert.ok(size >= 24, `${size} px`);
        // The rows are as tall as their cards, at this size too: no card overlaps the next.
        const tops = await s.page
          .getByRole("button", { name: /^View / })
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
        const cards = await s.page
          .getByRole("button", { name: /^Download / })
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
        // The Download button's lower edge stands for the end of a card and the picture's upper
        // edge for the start of the next. This holds in the one column of the 390 px window; side
        // by side, the second card would start level with the first.
        assert.ok(cards[0] <= tops[1], `the first card ends at ${cards[0]}, the second starts at ${tops[1]}`);
      } finally {
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 } });
      }
    });

    /** The box of the icon glyph inside an element, and the element's own box. */
    const glyphIn = (locator) =>
      locator.evaluate((el) => {
        // The first element in document order that has text and no child elements. Wrappers have
        // children and empty decorations have no text, so both are passed over.
        const glyph = [...el.querySelectorAll("*")].find((e) => !e.childElementCount && e.textContent);
        const box = (e) => {
          const { left, top, right, bottom, width, height } = e.getBoundingClientRect();
          return { left, top, right, bottom, width, height };
        };
        return { glyph: box(glyph), holder: box(el) };
      });
    // Half a pixel of slack on each side, since layout works in fractions of a pixel.
    const inside = ({ glyph, holder }) =>
      glyph.left >= holder.left - 0.5 &&
      glyph.right <= holder.right + 0.5 &&
      glyph.top >= holder.top - 0.5 &&
      glyph.bottom <= holder.bottom + 0.5;

    it("at a default text size of 32 px the icons grow with the text, inside their buttons, the bar and the picture", async () => {
      await s.open();
      await openGallery();
      const sort = () => s.page.getByRole("button", { name: "Sort" });
      const heart = () => s.page.getByRole("button", { name: "Add Ananthapuri Express to favourites" });
      const download = () => s.page.getByRole("button", { name: "Download Ananthapuri Express" });
      // Taken before the text size changes, as the measure for the growth below.
      const atDefault = await glyphIn(sort());

      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
      try {
        // The page is loaded again so that it starts with the new size. The locators are functions
        // and simply look the buttons up in the new page.
        await s.open();
        await openGallery();
        // The pre-rendered page is drawn at the usual size; the browser's comes after.
        await until(
          async () => (await glyphIn(sort())).glyph.height >= atDefault.glyph.height * 1.9,
          "the Sort icon has grown with the text",
        );
        // Where the bar has come to rest, past its page's slide.
        await settledBox(s.page, sort());
        const grown = await glyphIn(sort());
        // 1.9 instead of 2 leaves room for rounding: a glyph 24 wide has to reach 45.6.
        assert.ok(grown.glyph.width >= atDefault.glyph.width * 1.9, JSON.stringify(grown));
        assert.ok(inside(grown), `the Sort icon is inside its button: ${JSON.stringify(grown)}`);
        // The last banner in the document is taken because a Playwright locator refuses to measure
        // when more than one element matches.
        const bar = await s.page.getByRole("banner").last().boundingBox();
        assert.ok(
          grown.holder.top >= bar.y && grown.holder.bottom <= bar.y + bar.height,
          `the Sort button is inside the title bar: ${JSON.stringify({ bar, button: grown.holder })}`,
        );
        const width = await s.page.evaluate(() => innerWidth);
        assert.ok(
          grown.holder.right <= width,
          `the Sort button is on screen: ${JSON.stringify(grown.holder)}`,
        );
        const title = await heading().boundingBox();
        // A title that grows with the text must not run under the button, so its right edge is
        // compared with the button's left.
        assert.ok(
          title.x + title.width <= grown.holder.left,
          `the title ends before the Sort button: ${JSON.stringify({ title, button: grown.holder })}`,
        );

        const picture = await s.page.getByRole("button", { name: "View Ananthapuri Express" }).boundingBox();
        const kept = await glyphIn(heart());
        assert.ok(inside(kept), `the heart's glyph is inside its button: ${JSON.stringify(kept)}`);
        // Only the upper and right edges are compared, the two sides of the picture nearest the
        // heart.
        assert.ok(
          kept.holder.top >= picture.y && kept.holder.right <= picture.x + picture.width,
          `the heart is over the picture: ${JSON.stringify({ picture, heart: kept.holder })}`,
        );
        const saving = await glyphIn(download());
        // A fixed limit, because this icon was not measured at the default size.
        assert.ok(saving.glyph.height >= 30, `the Download icon is ${saving.glyph.height} high`);
        assert.ok(inside(saving), `the Download icon is inside its button: ${JSON.stringify(saving)}`);
      } finally {
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 } });
      }
    });
  });

  it("at 1920x1080 the gallery's cards start under the title bar, and so does a single search result", async () => {
    await s.page.setViewportSize({ width: 1920, height: 1080 });
    await s.open();
    await openGallery();
    const firstTop = async (name) =>
      (await s.page.getByRole("button", { name: `View ${name}` }).boundingBox()).y;
    const bar = await s.page
      .getByRole("banner")
      .last()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // A negative gap means that the card starts under the bar, and more than 12 px that the list
    // has been pushed down, for instance by being centred.
    const gap = (await firstTop("Ananthapuri Express")) - bar;
    assert.ok(gap >= 0 && gap <= 12, `${gap} px between the title bar and the first card`);

    await s.page.getByRole("button", { name: "Search", exact: true }).click();
    await searchField().fill("malabar");
    await s.page.getByText(`1 of ${keralaPieces}`, { exact: true }).waitFor();
    // One card leaves most of a 1080 px window empty, which is where a centred list would show.
    // The bar has not moved, so its edge from before is used again.
    const found = (await firstTop("Malabar Coastline")) - bar;
    assert.ok(found >= 0 && found <= 12, `${found} px between the title bar and the result`);
  });

  it("at 1280 px a long card name wraps to two lines before its ellipsis, and its tooltip holds it whole", async () => {
    const base = `${s.fixtures.base}/sample/kerala/images`;
    const long =
      "The Ananthapuri Express in its festival livery of 1998, with the gold band and the elephant";
    // The first entry is there for openGallery, which waits for its Download button. The second
    // carries the long name.
    s.fixtures.json("/catalogue/kerala/kerala.json", [
      {
        category: "Kerala",
        name: "Ananthapuri Express",
        imgpath: `${base}/01.png`,
        thumbnail: `${base}/01-thumb.png`,
      },
      { category: "Kerala", name: long, imgpath: `${base}/01.png`, thumbnail: `${base}/01-thumb.png` },
    ]);
    try {
      await s.page.setViewportSize({ width: 1280, height: 800 });
      await s.open();
      await openGallery();
      const name = s.page.getByText(long, { exact: true });
      const { lines, cut, title } = await name.evaluate((el) => {
        const style = getComputedStyle(el);
        // The padding is taken off first so that only the text is divided by the line height: a
        // box of 48 with 8 of padding and lines of 20 gives 2.
        const text = el.getBoundingClientRect().height - parseFloat(style.paddingBottom);
        return {
          lines: Math.round(text / parseFloat(style.lineHeight)),
          cut: el.scrollHeight > el.clientHeight + 1,
          title: el.title,
        };
      });
      assert.equal(lines, 2);
      // The hidden part still counts in scrollHeight. Without this a name that just fits on two
      // lines would pass, and the ellipsis would not have been tested.
      assert.ok(cut, "the name is longer than two lines");
      assert.equal(title, long);
      assert.ok(await s.page.getByRole("button", { name: `View ${long}`, exact: true }).isVisible());
    } finally {
      s.fixtures.sample();
    }
  });

  it("the search count and the no-match words are announced politely", async () => {
    await s.open();
    await openGallery();
    await s.page.getByRole("button", { name: "Search", exact: true }).click();
    // The count is expected as soon as the search opens, before anything is typed, when all pieces
    // still match.
    await until(() => spoken(`${keralaPieces} of ${keralaPieces}`), "the count is in a live region");
    await searchField().fill("malabar");
    await until(() => spoken(`1 of ${keralaPieces}`), "the narrowed count is in a live region");
    await searchField().fill("zebra");
    await until(() => spoken("Nothing matches “zebra”"), "the no-match words are in a live region");
    await searchField().fill("");
    // No region may still start with the words. Clearing the field has to empty the announcement
    // as well as bring the cards back.
    await until(
      async () => !(await spokenRegions()).some((t) => t.startsWith("Nothing")),
      "the words have gone",
    );
  });

  it("a toast's live region is empty once the toast has gone", async () => {
    const base = s.fixtures.base;
    // The name is the one openGallery waits for. The picture's address is one whose download has
    // to fail, so that a toast appears.
    s.fixtures.json("/catalogue/kerala/kerala.json", [
      {
        category: "Kerala",
        name: "Ananthapuri Express",
        imgpath: `${base}/gone.png`,
        thumbnail: `${base}/gone.png`,
      },
    ]);
    try {
      await s.open();
      await openGallery();
      await s.page.getByRole("button", { name: "Download Ananthapuri Express" }).click();
      await until(() => spoken("Download failed"), "the toast is announced");
      // The order matters: the region is also empty before the toast, so this check proves
      // something only after the words have been heard once.
      await until(async () => !(await spoken("Download failed")), "the region is emptied", 10_000);
    } finally {
      s.fixtures.sample();
    }
  });

  it("focus stays in the page after the clear buttons and after Escape from the panel's scrim", async () => {
    await s.open();
    await openGallery();
    await s.page.getByRole("button", { name: "Search", exact: true }).click();
    await searchField().fill("malabar");
    // Names match by part unless exact is set, and "Clear" is also part of "Clear search", the
    // button that the no-match page offers.
    await s.page.getByRole("button", { name: "Clear", exact: true }).click();
    await focusIs("input Search");
    await searchField().fill("zebra");
    await s.page.getByRole("button", { name: "Clear search" }).click();
    // That button goes away together with the no-match page. Focus left on it would fall to the
    // body, and the keyboard user would have to start again from the top.
    await focusIs("input Search");

    await s.page.keyboard.press("Escape");
    await searchField().waitFor({ state: "detached" });
    await s.page.keyboard.press("Escape");
    await until(() => new URL(s.page.url()).pathname === "/", "back home");
    await openPanel();
    // Focus is put on the scrim's button by hand, so that Escape comes from outside the panel's
    // own content and still has to close it.
    await s.page.getByRole("button", { name: "Close drawer" }).focus();
    await s.page.keyboard.press("Escape");
    await until(async () => (await nav().count()) === 0, "the panel has closed");
    await focusIs("button Open navigation menu");
  });

  it("each tile is named by its texts alone, with no icon glyph in its name", async () => {
    await s.open();
    for (const label of ["Kerala", "Football", "Tamil Nadu", "Cricket", "Other"]) {
      const tileName = await tile(label).ariaSnapshot();
      // The snapshot gives the accessible name as a screen reader gets it. The pattern is anchored
      // at the start, so a glyph before the label fails here already.
      assert.match(tileName, new RegExp(`^- button "${label} Select varities of`), tileName);
      // Icon fonts place their glyphs in Unicode's private use range, U+E000 to U+F8FF. One in the
      // name would be read out as noise.
      assert.doesNotMatch(tileName, /[\uE000-\uF8FF]/u, tileName);
    }
  });

  it("the menu button says whether the panel is open", async () => {
    await s.open();
    // Looked up by attribute and not by role: while the panel is open the page behind it is hidden
    // from assistive technology, and a role locator would not find the button.
    const expanded = () =>
      s.page.locator('[aria-label="Open navigation menu"]').getAttribute("aria-expanded");
    assert.equal(await expanded(), "false");
    await openPanel();
    assert.equal(await expanded(), "true");
    await s.page.keyboard.press("Escape");
    await until(async () => (await expanded()) === "false", "the panel is shut");
  });

  it("the document title names the page", async () => {
    await s.open();
    assert.equal(await s.page.title(), "Tarvane");
    await openGallery();
    // The title follows the change of page with a delay, so it is polled. Coming back is checked
    // as well, because a title that was only ever set on entry would stay behind.
    await until(async () => (await s.page.title()) === "Kerala · Tarvane", "the gallery's title");
    await s.page.keyboard.press("Escape");
    await until(async () => (await s.page.title()) === "Tarvane", "home's title again");
    await openPrivacy();
    await until(async () => (await s.page.title()) === "Privacy Policy · Tarvane", "the policy's title");
  });

  it("the offline sheet is a dialog that starts on Retry, and Tab stays on its one control", async () => {
    await s.open();
    await s.context.setOffline(true);
    await tile("Cricket").click();
    await s.page.getByRole("dialog", { name: "no internet" }).waitFor();
    await focusIs("button Retry");
    // With a single control each Tab has to come round to it again. Three presses also catch a
    // trap that lets focus out on the second or third.
    for (let i = 0; i < 3; i++) {
      await s.page.keyboard.press("Tab");
      await focusIs("button Retry");
    }
    await s.page.keyboard.press("Escape");
    await s.page.getByRole("dialog").waitFor({ state: "detached" });
  });

  it("focus rings: the search field draws its own, a gallery opened by address draws none on its bar, a thumbnail's is inside its card", async () => {
    // Opened by its address and not through home, so no key or click has happened before the focus
    // lands on the title.
    await s.page.goto(`${s.app.url}/gallery/kerala`);
    await s.page.getByRole("button", { name: "Download Ananthapuri Express" }).waitFor();
    // Waits until this hook is gone from the window before the focus and the rings are judged.
    await s.page.waitForFunction(() => window.__takeEarlyTap === undefined);
    await focusIs("heading Tarvane");
    // The bar itself and everything in it are examined. An outline counts as drawn only if it has
    // both a style and a width; the result names the elements so that a failure says where the
    // ring is.
    const ringed = await s.page.getByRole("banner").evaluateAll((bars) =>
      bars.flatMap((bar) =>
        [bar, ...bar.querySelectorAll("*")]
          .filter((el) => {
            const style = getComputedStyle(el);
            return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
          })
          .map((el) => el.getAttribute("role") ?? el.tagName),
      ),
    );
    assert.deepEqual(ringed, []);

    await s.page.getByRole("button", { name: "Search", exact: true }).click();
    await until(
      () => searchField().evaluate((el) => el === document.activeElement),
      "the field has the focus",
    );
    // ring is true when the browser's outline is not drawn. The field shows its focus by the white
    // underline instead, so the two are checked together.
    const field = await searchField().evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        ring: style.outlineStyle === "none" || parseFloat(style.outlineWidth) === 0,
        underline: style.borderBottomColor,
      };
    });
    assert.deepEqual(field, { ring: true, underline: "rgb(255, 255, 255)" });
    await s.page.keyboard.press("Escape");
    await searchField().waitFor({ state: "detached" });

    // Tab from the bar's last control reaches the first thumbnail.
    const thumb = s.page.getByRole("button", { name: "View Ananthapuri Express" });
    // Each poll presses Tab once and looks at once, so the number of controls left in the bar does
    // not matter and the thumbnail is not passed by.
    await until(async () => {
      await s.page.keyboard.press("Tab");
      return thumb.evaluate((el) => el === document.activeElement);
    }, "Tab reaches the first thumbnail");
    const { ring, card } = await thumb.evaluate((el) => {
      const style = getComputedStyle(el);
      // How far the ring reaches beyond the button. An offset of 2 with a width of 2 is 4 px
      // outside; an offset of -3 with a width of 3 is 0, a ring drawn wholly within the edge.
      const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      const box = el.getBoundingClientRect();
      const clip = el.parentElement.getBoundingClientRect();
      return {
        ring: { top: box.top - out, left: box.left - out, right: box.right + out },
        card: { top: clip.top, left: clip.left, right: clip.right },
      };
    });
    // A ring that reaches past the parent's box could be clipped by it. The upper, left and right
    // sides are compared.
    assert.ok(
      ring.top >= card.top && ring.left >= card.left && ring.right <= card.right,
      `ring ${JSON.stringify(ring)} inside the card ${JSON.stringify(card)}`,
    );
  });
});
