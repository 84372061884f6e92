// Failing servers, in one run of the app: every way a catalogue host or an
// image host can fail ends in the error view or in "Download failed", nothing
// is saved, and the app goes on working. Also the size limits.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { after, afterEach, before, describe, test } from "node:test";

import { downloadButtonOf, downloadFailures, gone, noToastShown, toastShown } from "./support/cards.mjs";
import { faultModes } from "./support/faults.mjs";
import { startSession } from "./support/harness.mjs";
import { bandsPng } from "./support/png.mjs";
import { freePort } from "./support/ports.mjs";
import { until } from "./support/until.mjs";

const keralaPath = "/catalogue/kerala/kerala.json";
const footballPath = "/catalogue/football/football.json";

/**
 * One session and one page serve the whole file. Tests start from the home page and must return to
 * it with back(), because the app is not reloaded between them.
 */
let session;
let page;
let fixtures;
let idleMs;
/**
 * Never emptied: a test notes the length beforehand and compares it afterwards to show that
 * nothing was saved.
 */
const downloads = [];
const dialogs = [];

before(async () => {
  session = await startSession();
  ({ page, fixtures } = session);
  idleMs = session.settings.requestIdleTimeoutMs;
  page.on("download", (d) => downloads.push(d));
  // An open dialog would block the page, so it is dismissed at once and its message kept for
  // afterEach to report. The list isn't cleared, so one dialog fails the later tests too.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await session.open();
});
after(() => session.close());
afterEach(() => {
  assert.deepEqual(session.errors, []);
  assert.deepEqual(dialogs, []);
});

const entry = (name, imgpath = "", category = "Faults") => ({ category, name, imgpath, thumbnail: "" });
/**
 * Names count from 0: catalogue("Bus", 2) holds "Bus 0" and "Bus 1". Waiting for the last name
 * thus shows that the whole list was drawn.
 */
const catalogue = (prefix, count) =>
  Buffer.from(JSON.stringify(Array.from({ length: count }, (_, i) => entry(`${prefix} ${i}`))));

/**
 * The error view's text, the same for each kind of catalogue failure tested here.
 */
const noInternet = () => page.getByText("no internet", { exact: true });

async function openTile(label) {
  await page.getByText(label, { exact: true }).click();
}

/** Back to the home page, once the gallery has gone. */
async function back() {
  // The wait for the old view to go matters: its "no internet" or Download text could otherwise
  // satisfy the next test's lookup before the new gallery has loaded.
  await page.getByRole("link", { name: /back/ }).click();
  await page.getByText("Football", { exact: true }).waitFor();
  await gone(page.getByText(/^(no internet|Download)$/));
}

/**
 * Slow modes fail only when a time limit runs out. With an idle limit of 4000 ms they would get 13
 * seconds, the others 10.
 */
const waitFor = (mode) => ({ timeout: mode.slow ? 2 * idleMs + 5000 : 10_000 });

describe("a failing catalogue server", () => {
  for (const mode of faultModes) {
    test(`${mode.mode}: the error view, and Football still opens afterwards`, async () => {
      fixtures.reset();
      fixtures.route(footballPath, (_req, res) =>
        res.writeHead(200, { "content-type": "application/json" }).end(catalogue("Goal", 2)),
      );
      // A refused connection needs a closed port, so the whole fixture server goes down. Football
      // comes from the same server, which is why finally brings it back before the test goes on.
      if (mode.refused) await fixtures.suspend();
      else
        fixtures.route(
          keralaPath,
          mode.serve({ body: catalogue("Bus", 2), contentType: "application/json" }),
        );

      try {
        await openTile("Kerala");
        await noInternet().waitFor(waitFor(mode));
        // The body on offer holds two valid entries, so a partly read or wrongly accepted answer
        // would show up as a Bus name.
        assert.equal(await page.getByText(/^Bus \d$/).count(), 0);
      } finally {
        if (mode.refused) await fixtures.resume();
      }
      // Proves that the error view followed a real request. In the refused mode no request can
      // reach the server, so there is nothing to look for.
      if (!mode.refused) assert.ok(fixtures.requests.includes(keralaPath));
      await back();

      await openTile("Football");
      await page.getByText("Goal 1", { exact: true }).waitFor();
      await back();
    });
  }

  // The failures above must leave nothing behind that keeps the same catalogue from loading.
  test("once its server is well again, Kerala itself opens", async () => {
    fixtures.reset();
    fixtures.route(keralaPath, (_req, res) =>
      res.writeHead(200, { "content-type": "application/json" }).end(catalogue("Bus", 2)),
    );
    await openTile("Kerala");
    await page.getByText("Bus 1", { exact: true }).waitFor();
    await back();
  });
});

describe("a failing image server", () => {
  const image = bandsPng(40, 30, [
    [67, 160, 71],
    [30, 136, 229],
  ]);
  // What each failure is logged as: the transfer's own error, or why the answer is no image.
  const why = {
    "connection refused": /^HttpError: /,
    "accepts and never answers": /^HttpError: under \d+ bytes in \d+ ms$/,
    "a slow drip of one byte a second": /^HttpError: under \d+ bytes in \d+ ms$/,
    "a body cut short of its Content-Length": /^HttpError: /,
    "a connection reset mid-body": /^HttpError: /,
    "a redirect loop": /^HttpError: /,
    "a 503": /^HTTP status 503: /,
    "a 500": /^HTTP status 500: /,
    "a 404": /^HTTP status 404: /,
    "200 with an HTML body": /^not an image \(text\/html; charset=utf-8\): /,
  };
  const failureLines = () => downloadFailures(session.logs);

  before(async () => {
    fixtures.reset();
    // This card points at a free port rather than at a suspended server, because the catalogue and
    // the other images must stay reachable at the same time.
    const refused = `http://127.0.0.1:${await freePort()}/refused.png`;
    // Each card is named after its mode, so one string finds the card on the page and the expected
    // log line in why.
    const cards = faultModes.map((mode, i) => {
      if (mode.refused) return entry(mode.mode, refused);
      fixtures.route(`/faulty/${i}.png`, mode.serve({ body: image, contentType: "image/png" }));
      return entry(mode.mode, `${fixtures.base}/faulty/${i}.png`);
    });
    fixtures.route("/healthy.png", (_req, res) =>
      res.writeHead(200, { "content-type": "image/png" }).end(image),
    );
    cards.push(entry("Healthy", `${fixtures.base}/healthy.png`));
    fixtures.json(keralaPath, cards);
    await openTile("Kerala");
    await page.getByText(faultModes[0].mode, { exact: true }).waitFor();
  });
  after(() => back());

  /** The Download button of the card with this name, once the list has built it. */
  async function downloadOf(name) {
    // Scrolls down and never up, so cards must be asked for in list order, as the tests below do,
    // with Healthy last. The name must be in the catalogue, since finding it is what ends the
    // loop.
    while ((await page.getByText(name, { exact: true }).count()) === 0) await page.mouse.wheel(0, 400);
    return downloadButtonOf(page, name);
  }

  for (const mode of faultModes) {
    test(`${mode.mode}: "Download failed", and nothing saved`, async () => {
      const before = failureLines().length;
      const saved = downloads.length;
      const button = await downloadOf(mode.mode);
      // The toast of the test before must be gone first, or it could pass for this one's.
      await noToastShown(page);
      await button.click();
      // The log is awaited first, with the mode's own timeout, because a slow mode fails long
      // after the click.
      await until(
        () => failureLines().length > before,
        `a failure is logged for ${mode.mode}`,
        waitFor(mode).timeout,
      );
      await toastShown(page, "Download failed");
      const lines = failureLines().slice(before);
      // One click gives one failure line, so a retry that logged again would be noticed.
      assert.equal(lines.length, 1, lines.join("\n"));
      assert.match(lines[0], why[mode.mode]);
      // Leaves time for a late download event, which would otherwise come after the count was
      // checked.
      await page.waitForTimeout(300);
      assert.equal(downloads.length, saved, "nothing is saved");
    });
  }

  test("after all of them, a healthy image still saves", async () => {
    await noToastShown(page);
    const download = page.waitForEvent("download");
    await (await downloadOf("Healthy")).click();
    assert.deepEqual(await readFile(await (await download).path()), image);
    await toastShown(page, "Saved");
  });
});

describe("downloads that never end", () => {
  const image = bandsPng(40, 30, [[250, 180, 20]]);
  const drips = ["Drip 1", "Drip 2", "Drip 3", "Drip 4"];

  test("four drips just above the idle limit hold every slot of their host until their deadline; then a fifth download is saved", async () => {
    const { transferDeadlineMs, requestIdleTimeoutMs } = session.settings;
    // Twice the bytes the idle limit asks for in each window, on a body that would take an hour.
    const piece = 512;
    // Eight pieces of 512 bytes make 4096 bytes in each idle window.
    const every = requestIdleTimeoutMs / 8;
    // With an idle limit of 8000 ms a piece goes out each second, which makes 3600 pieces, or
    // 1,843,200 bytes, for the hour.
    const total = (3600_000 / every) * piece;
    const start = bandsPng(40, 30, [[90, 90, 90]], total);
    const endings = {};
    const drip = (name) => (_req, res) => {
      let sent = 0;
      // writableFinished is true only if the response was ended and fully sent. A client that
      // hangs up closes it with false, which is what the test expects of each drip.
      endings[name] = new Promise((resolve) => res.on("close", () => resolve(res.writableFinished)));
      res.writeHead(200, { "content-type": "image/png", "content-length": String(start.length) });
      const timer = setInterval(() => {
        res.write(start.subarray(sent, sent + piece));
        sent += piece;
      }, every);
      // Without this the timer would go on writing to a closed response and keep running after the
      // test.
      res.on("close", () => clearInterval(timer));
    };
    fixtures.reset();
    drips.forEach((name, i) => fixtures.route(`/drip/${i}.png`, drip(name)));
    fixtures.route("/good.png", (_req, res) =>
      res.writeHead(200, { "content-type": "image/png" }).end(image),
    );
    fixtures.json(keralaPath, [
      ...drips.map((name, i) => entry(name, `${fixtures.base}/drip/${i}.png`)),
      entry("Good", `${fixtures.base}/good.png`),
    ]);
    await openTile("Kerala");
    await page.getByText("Good", { exact: true }).waitFor();

    const before = downloadFailures(session.logs).length;
    // Taken before the first click, so the time measured to the fifth save includes the first
    // drip's whole life and cannot fall short of the deadline.
    const startedAt = Date.now();
    // The clicks are made in turn, so the four drips are asked for before Good is.
    for (const name of drips) await downloadButtonOf(page, name).click();
    // The fifth has to sit out a whole deadline before it can start, hence the long timeout, set
    // before its click.
    const download = page.waitForEvent("download", { timeout: transferDeadlineMs + 20_000 });
    await downloadButtonOf(page, "Good").click();
    // After a full idle window the drips must still hold their slots. Had the idle limit ended one
    // of them, /good.png would have been requested by now.
    await page.waitForTimeout(requestIdleTimeoutMs);
    assert.ok(
      fixtures.requests.every((path) => path !== "/good.png"),
      "the fifth waits for a slot",
    );

    assert.deepEqual(await readFile(await (await download).path()), image);
    const savedAfter = Date.now() - startedAt;
    assert.ok(savedAfter >= transferDeadlineMs, `saved after ${savedAfter} ms, before any drip's deadline`);
    // The drips began one after another and so end one after another. The saved fifth needs just
    // one free slot, and the others may still be running at that point.
    await until(
      () => downloadFailures(session.logs).length >= before + drips.length,
      "every drip fails",
      20_000,
    );
    const lines = downloadFailures(session.logs).slice(before);
    // The exact message shows that each ended by the deadline and not by the idle limit, whose
    // message reads differently.
    assert.deepEqual(
      lines,
      drips.map(() => `HttpError: not done within its deadline of ${transferDeadlineMs} ms`),
    );
    for (const name of drips) assert.equal(await endings[name], false, `${name} was cut off`);
    await back();
  });
});

describe("size limits", () => {
  /** A handler for these bytes, with their length announced or sent in chunks without one. */
  const serveBytes = (bytes, contentType, announce) => (_req, res) => {
    const headers = { "content-type": contentType };
    // Without this header Node sends the body in chunks, so the client learns the size only by
    // counting what arrives.
    if (announce) headers["content-length"] = String(bytes.length);
    res.writeHead(200, headers);
    // Written in slices of 1 MiB: a body of 2.5 MiB takes three writes, the last one half full.
    for (let at = 0; at < bytes.length; at += 1 << 20) res.write(bytes.subarray(at, at + (1 << 20)));
    res.end();
  };
  /** A one-entry catalogue padded with blanks to exactly this many bytes. */
  const paddedCatalogue = (length) => {
    // The text is plain ASCII, so its length in characters is also its length in bytes. JSON
    // allows blanks after the value, so the padding changes the size and not the content.
    const text = JSON.stringify([entry("Padded")]);
    return Buffer.concat([Buffer.from(text), Buffer.alloc(length - text.length, 0x20)]);
  };
  /** A PNG of exactly this many bytes. */
  const paddedPng = (length) => {
    // If the bare image took 80 bytes and 1000 were wanted, the padding data would be 1000 - 80 -
    // 12 = 908 bytes, and 80 + 12 + 908 gives 1000 again.
    const colours = [[229, 57, 53]];
    // A padding chunk adds 12 bytes of its own around its data.
    return bandsPng(4, 4, colours, length - bandsPng(4, 4, colours).length - 12);
  };

  // Each row gives the test's name, the bytes beyond the limit, whether the length is announced,
  // and whether the gallery should open. The first two differ by a single byte, so they pin the
  // limit as inclusive.
  for (const [name, length, announce, opens] of [
    ["a catalogue at the limit loads", 0, true, true],
    ["a catalogue a byte over the limit, announced, fails", 1, true, false],
    ["a catalogue a byte over the limit, unannounced, fails", 1, false, false],
  ]) {
    test(name, async () => {
      fixtures.reset();
      const body = paddedCatalogue(session.settings.catalogueMaxBytes + length);
      fixtures.route(keralaPath, serveBytes(body, "application/json", announce));
      await openTile("Kerala");
      await (opens ? page.getByText("Padded", { exact: true }) : noInternet()).waitFor();
      await back();
    });
  }

  test("an image at the limit saves whole; one a byte over fails, announced or not", async () => {
    const limit = session.settings.imageMaxBytes;
    const atLimit = paddedPng(limit);
    const over = paddedPng(limit + 1);
    fixtures.reset();
    fixtures.route("/at-limit.png", serveBytes(atLimit, "image/png", true));
    fixtures.route("/over-announced.png", serveBytes(over, "image/png", true));
    fixtures.route("/over-unannounced.png", serveBytes(over, "image/png", false));
    fixtures.json(keralaPath, [
      entry("At the limit", `${fixtures.base}/at-limit.png`),
      entry("Over, announced", `${fixtures.base}/over-announced.png`),
      entry("Over, unannounced", `${fixtures.base}/over-unannounced.png`),
    ]);
    await openTile("Kerala");

    const download = page.waitForEvent("download");
    await downloadButtonOf(page, "At the limit").click();
    // equals gives a plain true or false, so a mismatch doesn't print a comparison of two very
    // large buffers.
    assert.ok((await readFile(await (await download).path())).equals(atLimit));
    await toastShown(page, "Saved");

    const saved = downloads.length;
    for (const name of ["Over, announced", "Over, unannounced"]) {
      // Noted before the click, so that only lines logged for this card are searched, and the
      // first card's failure cannot stand for the second's.
      const before = session.logs.length;
      await noToastShown(page);
      await downloadButtonOf(page, name).click();
      await toastShown(page, "Download failed");
      assert.ok(session.logs.slice(before).some((l) => /^HttpError: body .*over the limit of \d+/.test(l)));
    }
    await page.waitForTimeout(300);
    assert.equal(downloads.length, saved, "nothing over the limit is saved");
    await back();
  });

  test("a download that passes the limit or stalls is cut off: the server sees its connection closed mid-body", async () => {
    const piece = 1 << 20;
    // Twice the limit, so a client that stopped saving but went on reading would reach the end and
    // be found out by finished.
    const total = 2 * session.settings.imageMaxBytes;
    const endings = {};
    // A PNG's first bytes, then a piece every few ms (or nothing more), unannounced.
    const slowly = (name, stall) => (req, res) => {
      let sent = 0;
      // Resolves when the connection closes, with the number of bytes handed over by then. The
      // promise exists only once the request has arrived.
      endings[name] = new Promise((resolve) =>
        res.on("close", () => resolve({ finished: res.writableFinished, sent })),
      );
      res.writeHead(200, { "content-type": "image/png" });
      const next = () => {
        // Once the client has hung up, no further piece is written and no new timer is set, so the
        // chain ends here.
        if (res.destroyed) return;
        // The first piece is a complete PNG of 1 MiB, so the answer begins as an image; the rest
        // are zeros that only add size.
        const chunk = sent === 0 ? paddedPng(piece) : Buffer.alloc(piece);
        sent += chunk.length;
        if (sent >= total) return void res.end(chunk);
        res.write(chunk);
        // A stalled response stops after its first piece and stays open, so it is for the client
        // to close it.
        if (!stall) setTimeout(next, 20);
      };
      next();
    };
    fixtures.reset();
    fixtures.route("/endless.png", slowly("Endless", false));
    fixtures.route("/stalled.png", slowly("Stalled", true));
    fixtures.json(keralaPath, [
      entry("Endless", `${fixtures.base}/endless.png`),
      entry("Stalled", `${fixtures.base}/stalled.png`),
    ]);
    await openTile("Kerala");
    const saved = downloads.length;
    for (const name of ["Endless", "Stalled"]) {
      await noToastShown(page);
      await downloadButtonOf(page, name).click();
      await toastShown(page, "Download failed");
      // The toast alone would not show that the transfer had stopped. This waits for the server's
      // side to close, and would hang if the app left the connection open.
      const ending = await endings[name];
      assert.equal(ending.finished, false, `${name} was read to its end`);
      assert.ok(ending.sent < total);
    }
    assert.equal(downloads.length, saved, "nothing is saved");
    await back();
  });
});
