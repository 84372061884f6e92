// npm start as a newcomer runs it, twice: the first start builds the sample
// catalogues and the web app, the second finds its inputs unchanged and
// serves the same build at once; a changed setting builds again.
import assert from "node:assert/strict";
import { statSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import { launchBrowser, phone } from "./support/browser.mjs";
import { record } from "./support/harness.mjs";
import { npmStart as start, removeStartBuilds } from "./support/npmStart.mjs";
import { freePort } from "./support/ports.mjs";

describe("npm start, twice", () => {
  let port, browser;
  const served = /is served at/;

  before(async () => {
    port = await freePort();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    removeStartBuilds(port);
  });

  /** Runs npm start until its output matches `until`, then `check` on it; the start is stopped either way. */
  async function startAndCheck(until, check, env) {
    const run = start(port, until, env);
    try {
      await check(await run.ready);
    } finally {
      await run.stop();
    }
  }

  async function showsTheSampleGallery() {
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      const { errors } = record(page);
      await page.goto(`http://localhost:${port}/`);
      await page.getByRole("button", { name: /Kerala Select/ }).click();
      await page.getByText("Ananthapuri Express", { exact: true }).waitFor();
      assert.deepEqual(errors.map(String), []);
    } finally {
      await context.close();
    }
  }

  it("the first start builds and serves the app against the sample catalogues", async (t) => {
    await startAndCheck(served, async ({ out, seconds }) => {
      t.diagnostic(`first start serving after ${seconds.toFixed(1)} s`);
      assert.match(out, /Building the sample catalogues/);
      assert.match(out, /Building the web app/);
      await showsTheSampleGallery();
    });
  });

  it("the second start reuses both builds, unchanged on disk, and serves them", async (t) => {
    const page = `dist-start-${port}/index.html`;
    const built = statSync(page).mtimeMs;
    await startAndCheck(served, async ({ out, seconds }) => {
      t.diagnostic(`second start serving after ${seconds.toFixed(1)} s`);
      assert.doesNotMatch(out, /Building/);
      assert.match(out, /Sample catalogues unchanged/);
      assert.match(out, /Web app unchanged/);
      assert.equal(statSync(page).mtimeMs, built, "the export did not run again");
      await showsTheSampleGallery();
    });
  });

  it("a start with another setting builds the web app again", async () => {
    await startAndCheck(
      /Building the web app/,
      ({ out }) => assert.match(out, /Sample catalogues unchanged/),
      { EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS: "12345" },
    );
  });
});
