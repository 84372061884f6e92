// The exported app under its own Content-Security-Policy, sent as a header
// as a host would send it (on top of the pages' own <meta>): home, a gallery,
// the viewer, Download, Share and the privacy page work and nothing is blocked; and when the policy
// blocks the download worker, Download still saves through the page.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { after, before, describe, test } from "node:test";

import { policyOf } from "../tools/web/csp.mjs";
import { toastShown } from "./support/cards.mjs";
import { startSession } from "./support/harness.mjs";
import { bandsPng } from "./support/png.mjs";

/**
 * Read once at load, from the working directory: the exported page must exist before this module
 * runs, or the read throws before a test is registered.
 */
const policy = policyOf(readFileSync("dist-e2e/index.html", "utf8"));
const receiverPath = "/parts-receiver.js";

const names = ["Livery 0", "Livery 1"];
/**
 * The index goes into the red value, 40 for Livery 0 and 140 for Livery 1, so the saved bytes tell
 * which piece was downloaded. The tests call this again for the expected bytes, so it must give
 * the same bytes for the same index.
 */
const fullOf = (i) => bandsPng(600, 400, [[40 + i * 100, 90, 200]]);
const thumbOf = (i) => bandsPng(60, 40, [[40 + i * 100, 90, 200]]);

/** A session whose app is served with this policy, recording what the page reports blocked. */
async function sessionUnder(header) {
  const session = await startSession({ headers: { "content-security-policy": header } });
  const { page, fixtures } = session;
  const blocked = [];
  // The binding and the init script are both in place before a test navigates. The listener then
  // exists before the page's own scripts run and catches what is blocked during loading too.
  await page.exposeFunction("reportViolation", (line) => blocked.push(line));
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (event) =>
      window.reportViolation(`${event.effectiveDirective} ${event.blockedURI}`),
    ),
  );
  // The console is a second source. One violation may therefore land in the list twice, so tests
  // check that it is empty or holds a certain line, not how long it is.
  page.on("console", (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) blocked.push(message.text());
  });
  const png = (bytes) => (_req, res) =>
    res.writeHead(200, { "content-type": "image/png", "content-length": bytes.length }).end(bytes);
  fixtures.json(
    "/catalogue/kerala/kerala.json",
    names.map((name, i) => ({
      category: "Kerala",
      name,
      imgpath: `${fixtures.base}/full/${i}.png`,
      thumbnail: `${fixtures.base}/thumbs/${i}.png`,
    })),
  );
  // The index ties each catalogue entry to its image, its thumbnail and the bytes a test expects.
  names.forEach((_, i) => {
    fixtures.route(`/full/${i}.png`, png(fullOf(i)));
    fixtures.route(`/thumbs/${i}.png`, png(thumbOf(i)));
  });
  return { session, blocked };
}

/**
 * Resolves once a card's text is shown, so callers can act on the gallery at once.
 */
async function openKerala({ page, open }) {
  await open();
  await page.getByRole("button").filter({ hasText: "Kerala" }).click();
  await page.getByText("Livery 0", { exact: true }).waitFor();
}

test("the exported pages carry a policy that names the catalogue host and no blob: scripts or workers", () => {
  const { fixturePort } = JSON.parse(readFileSync("dist-e2e/e2e.json", "utf8"));
  assert.ok(policy, "index.html has a Content-Security-Policy meta");
  // Each part becomes a name with its list of sources: " worker-src 'self'" gives "worker-src" and
  // ["'self'"]. Without the trim, the space after a semicolon would make the name empty.
  const directives = Object.fromEntries(
    policy.split(";").map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
  const catalogue = `http://127.0.0.1:${fixturePort}`;
  // Compared as a whole list, so a blob: source added beside 'self' fails.
  assert.deepEqual(directives["worker-src"], ["'self'"]);
  // Each source must be 'self' or a sha256 hash; a host, blob: or 'unsafe-inline' fails the test.
  assert.ok(directives["script-src"].every((source) => source === "'self'" || /^'sha256-/.test(source)));
  assert.ok(directives["connect-src"].includes(catalogue));
  assert.ok(directives["img-src"].includes(catalogue));
  assert.equal(directives["default-src"].join(" "), "'self'");
});

describe("under the exported policy", () => {
  let session;
  let blocked;
  // The outer parentheses make this an assignment to the two outer variables; without them the
  // brace would open a function body.
  before(async () => ({ session, blocked } = await sessionUnder(policy)));
  after(() => session?.close());

  test("home, a gallery, the viewer, Download (through the worker), Share and the privacy page work, and nothing is blocked", async () => {
    const { page } = session;
    await openKerala(session);
    // The thumbnails come from the catalogue host.
    await page.waitForFunction(
      (prefix) =>
        [...document.images].filter((img) => img.src.startsWith(prefix) && img.naturalWidth > 0).length === 2,
      `${session.fixtures.base}/thumbs/`,
    );
    await page.getByRole("button", { name: "View Livery 1", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("img", { name: "Livery 1", exact: true }).waitFor();

    // The wait starts before the click, so a download that begins at once is not missed.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "Download" }).click();
    assert.deepEqual(await readFile(await (await download).path()), fullOf(1));
    await toastShown(page, "Saved");
    // Share hands the held image on as a file, read back from its blob: URL.
    await page.evaluate(() => {
      // Both functions are replaced in the loaded page, so the next navigation drops them. The
      // stub keeps the file's byte length on window, where the wait below can read it.
      navigator.canShare = () => true;
      navigator.share = async ({ files }) =>
        void (window.__sharedBytes = (await files[0].arrayBuffer()).byteLength);
    });
    await dialog.getByRole("button", { name: "Share", exact: true }).click();
    // The function runs in the page and cannot see fullOf, so the expected length is passed in.
    await page.waitForFunction((length) => window.__sharedBytes === length, fullOf(1).length);
    // Lists the workers alive now, so this must come before the page is opened again below.
    assert.ok(
      page.workers().some((worker) => new URL(worker.url()).pathname === receiverPath),
      "the download ran in the worker",
    );

    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The privacy page draws its document into a shadow root with a style of its own.
    await session.open();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("button", { name: "Privacy policy", exact: true }).click();
    await page.getByText("Children’s Privacy", { exact: true }).waitFor();
    // Checked after the last step, so one list covers the whole walk.
    assert.deepEqual(blocked, []);
    assert.deepEqual(session.errors, []);
  });
});

describe("a worker whose script never arrives", () => {
  let session;
  before(async () => ({ session } = await sessionUnder(policy)));
  after(() => session?.close());

  test("Download gives up on it and saves through the page, within the idle limit", async () => {
    const { page, context, settings } = session;
    // Held for ever: no error, no message, as when a policy blocks a worker silently.
    await context.route(`**${receiverPath}`, () => {});
    // Opened by hand: the held request keeps the network from ever being idle.
    await page.goto(session.app.url);
    await page.waitForFunction(() => window.__takeEarlyTap === undefined);
    await page.getByRole("button").filter({ hasText: "Kerala" }).click();
    await page.getByText("Livery 0", { exact: true }).waitFor();
    // The wait rejects after the app's own idle limit, so the fallback must start its download
    // before then. It is set up before the click, which therefore counts towards the limit.
    const download = page.waitForEvent("download", { timeout: settings.requestIdleTimeoutMs });
    // Each card has a Download button; the first belongs to Livery 0, hence fullOf(0) below.
    await page.getByRole("button", { name: "Download" }).first().click();
    assert.deepEqual(await readFile(await (await download).path()), fullOf(0));
    await toastShown(page, "Saved");
    assert.deepEqual(session.errors, []);
  });
});

describe("under a policy that blocks every worker", () => {
  let session;
  let blocked;
  // The page's own meta still allows 'self', but a browser enforces both policies, so the header's
  // 'none' decides. If the text to replace were absent, the policy would stay as it was, and the
  // checks on workers and violations at the end would fail.
  before(
    async () =>
      ({ session, blocked } = await sessionUnder(policy.replace("worker-src 'self'", "worker-src 'none'"))),
  );
  after(() => session?.close());

  test("Download saves through the page, well within the idle limit", async () => {
    const { page, settings } = session;
    await openKerala(session);
    const download = page.waitForEvent("download", { timeout: settings.requestIdleTimeoutMs });
    const startedAt = Date.now();
    await page.getByRole("button", { name: "Download" }).first().click();
    assert.deepEqual(await readFile(await (await download).path()), fullOf(0));
    await toastShown(page, "Saved");
    // Measured after the toast, so the limit covers the whole save and not just the start of the
    // download.
    assert.ok(Date.now() - startedAt < settings.requestIdleTimeoutMs);
    assert.equal(page.workers().length, 0, "no worker runs");
    // Shows that the policy did the blocking. Only lines from the violation event begin with the
    // directive's name.
    assert.ok(
      blocked.some((line) => line.startsWith("worker-src")),
      blocked.join("\n"),
    );
    assert.deepEqual(session.errors, []);
  });
});
