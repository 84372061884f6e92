/*
 * Checks the pages exported as ready markup, both as served text and in a real browser: what they
 * hold before scripts run, whether hydration keeps them, and what is painted first. One set of
 * servers and one browser last the whole suite, while tests open their own browser contexts and
 * list them in `contexts`, to be closed afterwards. Scripts injected before navigation collect
 * layout shifts, frames or the order of events on `window`, and the tests read them back once the
 * page has got far enough. One pair of tests puts a stalling server in front of the app's host to
 * split the markup in transit.
 */
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { after, afterEach, before, describe, it } from "node:test";

import { phone } from "./support/browser.mjs";
import { record, startServersAndBrowser } from "./support/harness.mjs";
import { homeTiles as tiles } from "./support/homeTiles.mjs";

/**
 * Serves `page` at / in two parts, the second `pauseMs` after the first, and
 * everything else from `origin`: a network that stalls inside the markup.
 */
async function stallingHost({ page, cut, pauseMs, origin }) {
  const server = createServer(async (req, res) => {
    // Compared with the whole request address, so "/?x" goes to `origin` like a script or a font.
    if (req.url === "/") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      // With no content-length the answer goes out in chunks, so the browser parses this part
      // while it waits for the rest.
      res.write(page.slice(0, cut));
      setTimeout(() => res.end(page.slice(cut)), pauseMs);
      return;
    }
    try {
      const answer = await fetch(origin + req.url);
      // Only status and type are passed on: fetch has already undone any compression, so the
      // origin's content-encoding and content-length might no longer fit the body.
      res.writeHead(answer.status, { "content-type": answer.headers.get("content-type") ?? "" });
      res.end(Buffer.from(await answer.arrayBuffer()));
    } catch {
      // Cutting the connection gives the browser a failed request; one left unanswered would keep
      // the page loading.
      res.destroy();
    }
  });
  // Port 0 lets the system pick a free port, which `server.address()` can tell only once listening
  // has begun.
  await new Promise((listening) => server.listen(0, "127.0.0.1", listening));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((closed) => {
        // `close` calls back only when the last connection has ended, so those still open are cut
        // right after it.
        server.close(closed);
        server.closeAllConnections();
      }),
  };
}

// From the page's first moments: every layout shift, and whether a home
// tile was ever displayed (a page under another one is display: none).
function watchFirstScreen() {
  // This function runs inside the page through `addInitScript`, so it can use nothing from this
  // module, and its results go on `window` for `page.evaluate` to read.
  window.__shifts = [];
  window.__homeShown = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__shifts.push(e.value);
  }).observe({ type: "layout-shift", buffered: true });
  // An element under a display: none ancestor has no client rects, so a home screen that is
  // present but hidden does not count. The text is compared letter for letter, spelling included.
  const look = () => {
    for (const text of document.querySelectorAll("[dir=auto]")) {
      if (text.textContent === "Select varities of kerala Liveries" && text.getClientRects().length > 0) {
        window.__homeShown = true;
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  // A style rule inserted by script can reveal a tile without any DOM mutation; looking again in
  // each frame catches that.
  const frame = () => {
    look();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe("pre-rendered pages", () => {
  // `contexts` starts undefined: a test that opens no page sets it to an empty array so that
  // `afterEach` can map over it, and the others append with `?? []`.
  let servers, browser, contexts;
  before(async () => {
    servers = await startServersAndBrowser();
    ({ browser } = servers);
  });
  after(() => servers.close());
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
  });

  async function openPage(path, { javaScriptEnabled = true, viewport = phone.viewport } = {}) {
    // `viewport` follows the spread so that it wins over the phone's own; the other phone settings
    // stay.
    const context = await browser.newContext({ ...phone, viewport, javaScriptEnabled });
    contexts = [...(contexts ?? []), context];
    const page = await context.newPage();
    // Recording and the watcher must be in place before `goto`, or errors and shifts from early in
    // the load would be missed.
    const seen = record(page);
    await page.addInitScript(watchFirstScreen);
    await page.goto(servers.app.url + path, { waitUntil: "domcontentloaded" });
    return { page, ...seen };
  }

  const fetchPage = async (path) => (await fetch(servers.app.url + path)).text();

  it("the home page holds the tiles' texts before any script runs", async () => {
    contexts = [];
    const html = await fetchPage("/");
    // The angle brackets ask for the string as a whole text between tags; the same words in an
    // attribute or within a longer text do not match.
    for (const [label, subtitle] of tiles) {
      assert.ok(html.includes(`>${label}<`), label);
      assert.ok(html.includes(`>${subtitle}<`), subtitle);
    }
  });

  it("each address gets its own page; the app's other addresses get the page without markup", async () => {
    contexts = [];
    assert.match(await fetchPage("/gallery/kerala"), /<div id="root" data-route="\/gallery\/kerala">/);
    assert.match(await fetchPage("/privacy"), /<div id="root" data-route="\/privacy">/);
    assert.match(await fetchPage("/gallery/kerala/3"), /<div id="root"><\/div>/);
  });

  it("without JavaScript the home tiles are drawn, icons and all", async () => {
    const { page } = await openPage("/", { javaScriptEnabled: false });
    for (const [label, subtitle] of tiles) {
      assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
      assert.ok(await page.getByText(subtitle, { exact: true }).isVisible(), subtitle);
    }
    // Turning JavaScript off stops the page's own scripts, while `evaluate` still runs.
    await page.evaluate(() => document.fonts.ready);
    assert.ok(
      await page.evaluate(() => document.fonts.check("32px TarvaneSolidIcons", "\uf207")),
      "the bus glyph's font is loaded",
    );
  });

  for (const viewport of [phone.viewport, { width: 1280, height: 800 }]) {
    it(`hydrates at ${viewport.width} px without a warning or a shift, and a tile tapped at once opens its gallery`, async () => {
      servers.fixtures.sample();
      const { page, errors, logs } = await openPage("/", { viewport });
      // A handle to the node itself, since a locator would find a replacement just as well. Had
      // React discarded the served markup and drawn anew, this node would be out of the document
      // when `isConnected` is read.
      const kerala = await page.evaluateHandle(() =>
        [...document.querySelectorAll("[role=button]")].find((b) => b.textContent.includes("Kerala")),
      );
      await page.getByRole("button", { name: /Kerala Select/ }).click();
      await page.waitForURL(/\/gallery\/kerala$/);
      await page.getByText("Ananthapuri Express").waitFor();
      assert.ok(
        await kerala.evaluate((tile) => tile.isConnected),
        "the drawn tile is the app's: hydrated, not replaced",
      );
      // Moving to the gallery inside the app keeps the same `window`, so this covers everything
      // from the page's first moments until the gallery is open.
      assert.deepEqual(await page.evaluate(() => window.__shifts), []);
      assert.deepEqual(errors.map(String), []);
      assert.deepEqual(
        logs.filter((line) => /hydrat|mismatch|error/i.test(line)),
        [],
      );
    });
  }

  // Hydration keeps what the page was drawn with where the first render
  // differs from it, so a size drawn from the export's window would stay.
  it("hydrated at a window other than the one it was drawn for, the home page ends as the app draws it afresh", async () => {
    servers.fixtures.sample();
    const viewport = { width: 412, height: 823 };
    const settled = async (path) => {
      const { page, errors } = await openPage(path, { viewport });
      await page.waitForLoadState("networkidle");
      // One frame and 300 ms more, so that effects run after hydration can redraw before the
      // elements are read.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 300))));
      assert.deepEqual(errors.map(String), []);
      // Each element as the browser reads it, its inline style parsed, whether written by React or by the server.
      return page.evaluate(() =>
        [...document.getElementById("root").querySelectorAll("*")].map((el) =>
          [
            el.tagName,
            ...[...el.attributes].filter((a) => a.name !== "style").map((a) => `${a.name}=${a.value}`),
            el.style.cssText,
            [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent),
          ].join(" "),
        ),
      );
    };
    const hydrated = await settled("/");
    // A page with a query is drawn afresh over the markup rather than hydrated.
    const fresh = await settled("/?afresh");
    // Elements are compared in document order, so one added, missing or moved fails as surely as a
    // differing size.
    assert.deepEqual(hydrated, fresh);
  });

  it("fonts that come in after the page is drawn move nothing on it", async () => {
    servers.fixtures.sample();
    for (const viewport of [phone.viewport, { width: 1280, height: 800 }]) {
      const context = await browser.newContext({ ...phone, viewport });
      contexts = [...(contexts ?? []), context];
      const page = await context.newPage();
      // Holding each font back 400 ms gives the page time to be drawn with fallback fonts, so the
      // swap happens under the shift watcher.
      await page.route(/\.woff2$/, async (route) => {
        await new Promise((later) => setTimeout(later, 400));
        await route.continue();
      });
      await page.addInitScript(watchFirstScreen);
      await page.goto(servers.app.url + "/");
      // An empty font set also reports "loaded", hence the check on its size.
      await page.waitForFunction(() => document.fonts.status === "loaded" && document.fonts.size > 0);
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 100))));
      assert.ok(await page.evaluate(() => document.fonts.check("16px PTSansCaption_400Regular")));
      assert.deepEqual(await page.evaluate(() => window.__shifts), [], `at ${viewport.width} px`);
    }
  });

  // The pause shows what a parser task ending inside the markup would paint:
  // the page taken without its frame hold proves that the pause is seen.
  for (const { held, firstFrame } of [
    { held: true, firstFrame: "the whole first screen" },
    { held: false, firstFrame: "a part of it" },
  ]) {
    it(`${held ? "as exported" : "without its frame hold"}, a page whose markup stalls halfway draws ${firstFrame} first`, async () => {
      servers.fixtures.sample();
      const exported = await fetchPage("/");
      const hold = /<link rel="expect" href="#markup-end" blocking="render">/;
      // Without this, a changed link would make the `replace` below do nothing, and both variants
      // would test the same page.
      assert.match(exported, hold);
      const page = held ? exported : exported.replace(hold, "");
      // The cut falls where the first tile's subtitle first appears, so the last tile's text comes
      // only with the second part, 600 ms later.
      const host = await stallingHost({
        page,
        cut: page.indexOf(tiles[0][1]),
        pauseMs: 600,
        origin: servers.app.url,
      });
      try {
        const context = await browser.newContext(phone);
        contexts = [...(contexts ?? []), context];
        const tab = await context.newPage();
        // Whether each frame's page holds the last tile.
        await tab.addInitScript((last) => {
          window.__frames = [];
          const frame = () => {
            // `document.body` is null until the parser reaches it; such a frame counts as false.
            window.__frames.push(document.body?.textContent.includes(last) ?? false);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }, tiles.at(-1)[1]);
        await tab.goto(host.url + "/", { waitUntil: "domcontentloaded" });
        // The recorder's callback was requested earlier than this one, so at least one frame is in
        // `__frames` when this resolves.
        await tab.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
        const frames = await tab.evaluate(() => window.__frames);
        // Without the hold the frames may read false, false, true: the first was drawn during the
        // pause. With it the first is already true, and no later one may fall back.
        assert.equal(frames[0], held, `frames: ${frames.slice(0, 5)}`);
        if (held) assert.ok(frames.every(Boolean));
      } finally {
        // Runs on a failed assertion too, as a server left listening would keep the test process
        // alive.
        await host.close();
      }
    });
  }

  it("the app's scripts are fetched and start only once the drawn page is on screen", async () => {
    servers.fixtures.sample();
    const context = await browser.newContext(phone);
    contexts = [...(contexts ?? []), context];
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__order = [];
      new PerformanceObserver((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) window.__order.push("painted");
      }).observe({ type: "paint" });
      // Content of a <template> is not part of the document tree, so scripts parked in one go
      // unreported until they are inserted for real.
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes)
            if (node.nodeName === "SCRIPT" && node.src && node.isConnected) window.__order.push("script");
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(servers.app.url + "/");
    await page.waitForFunction(() => window.__order.includes("script"));
    assert.equal(await page.evaluate(() => window.__order[0]), "painted");
    // Nothing of the app's code shares the network with the first frame's fonts.
    const early = await page.evaluate(() => {
      // Resource and paint times share one time origin and can be compared directly. This also
      // finds scripts fetched by a preload, which adds no script element for the observer above to
      // see.
      const painted = performance.getEntriesByName("first-contentful-paint")[0].startTime;
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".js") && e.startTime < painted)
        .map((e) => e.name);
    });
    assert.deepEqual(early, []);
  });

  // What the app itself draws at each exported address, once its scripts run:
  // none of it is in the pre-rendered page.
  const appAt = [
    {
      path: "/",
      shown: async (page) => {
        await page.getByRole("button", { name: "Open navigation menu" }).click();
        return page.getByRole("navigation", { name: "Navigation menu" });
      },
    },
    {
      path: "/privacy",
      shown: async (page) => page.getByText("Information Collection and Use", { exact: true }),
    },
    {
      path: "/gallery/kerala",
      shown: async (page) => page.getByRole("button", { name: "Download Ananthapuri Express" }),
    },
    {
      path: "/gallery/kerala/1",
      shown: async (page) =>
        page.getByRole("dialog").getByRole("img", { name: "Malabar Coastline", exact: true }),
    },
  ];

  for (const fonts of ["answered", "never answered"]) {
    for (const { path, shown } of appAt) {
      it(`${path} opened directly starts the app, its font requests ${fonts}`, async () => {
        servers.fixtures.sample();
        const context = await browser.newContext(phone);
        contexts = [...(contexts ?? []), context];
        const page = await context.newPage();
        const { errors } = record(page);
        // A handler that neither continues, fulfils nor aborts leaves the request pending for
        // good.
        if (fonts === "never answered") await page.route(/\.(woff2?|ttf)$/, () => {});
        // Pending fonts can hold back the load event, so the wait is for DOMContentLoaded only.
        await page.goto(servers.app.url + path, { waitUntil: "domcontentloaded" });
        // Generous: the failure this guards against is a page that never starts.
        await (await shown(page)).waitFor({ timeout: 8000 });
        assert.deepEqual(errors.map(String), []);
      });
    }
  }

  for (const path of ["/gallery/football", "/privacy", "/gallery/kerala/0"]) {
    it(`a link to ${path} never shows the home screen, with or without JavaScript`, async () => {
      servers.fixtures.sample();
      const still = await openPage(path, { javaScriptEnabled: false });
      assert.equal(await still.page.evaluate(() => window.__homeShown), false);
      const { page, errors } = await openPage(path);
      // Long enough for the page's own code to arrive and draw it.
      await page.waitForLoadState("load");
      await page.waitForTimeout(2000);
      assert.equal(await page.evaluate(() => window.__homeShown), false);
      // The address must survive as well: a page that avoided the home screen by redirecting
      // elsewhere would fail here.
      assert.equal(new URL(page.url()).pathname, path);
      assert.deepEqual(errors.map(String), []);
    });
  }
});
