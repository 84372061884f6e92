// npm start as a newcomer runs it, twice: the first start builds the sample
// catalogues and the web app, the second finds its inputs unchanged and
// serves the same build at once; a changed setting builds again.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { rmSync, statSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import { launchBrowser, phone } from "./support/browser.mjs";
import { record } from "./support/harness.mjs";
import { freePort } from "./support/ports.mjs";

/** Starts npm start in a process group of its own; resolves once its output matches `until`. */
function start(port, until, env = {}) {
  const child = spawn(process.execPath, ["tools/start.mjs"], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  const started = Date.now();
  const ready = new Promise((resolve, reject) => {
    child.on("exit", (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
    const read = (chunk) => {
      out += chunk;
      if (until.test(out)) resolve({ out, seconds: (Date.now() - started) / 1000 });
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.removeAllListeners("exit");
      child.once("exit", done);
      // The group: an export under way goes with it.
      process.kill(-child.pid, "SIGINT");
    });
  return { ready, stop };
}

describe("npm start, twice", () => {
  let port, browser;
  const running = [];
  const served = /is served at/;

  before(async () => {
    port = await freePort();
    browser = await launchBrowser();
  });
  after(async () => {
    await Promise.all(running.map((run) => run.stop()));
    await browser?.close();
    rmSync(`dist-start-${port}`, { recursive: true, force: true });
    rmSync(`dist-sample-${port}`, { recursive: true, force: true });
    rmSync(`node_modules/.cache/start-${port}-tmp`, { recursive: true, force: true });
  });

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
    const first = start(port, served);
    running.push(first);
    const { out, seconds } = await first.ready;
    t.diagnostic(`first start serving after ${seconds.toFixed(1)} s`);
    assert.match(out, /Building the sample catalogues/);
    assert.match(out, /Building the web app/);
    await showsTheSampleGallery();
    await first.stop();
  });

  it("the second start reuses both builds, unchanged on disk, and serves them", async (t) => {
    const page = `dist-start-${port}/index.html`;
    const built = statSync(page).mtimeMs;
    const second = start(port, served);
    running.push(second);
    const { out, seconds } = await second.ready;
    t.diagnostic(`second start serving after ${seconds.toFixed(1)} s`);
    assert.doesNotMatch(out, /Building/);
    assert.match(out, /Sample catalogues unchanged/);
    assert.match(out, /Web app unchanged/);
    assert.equal(statSync(page).mtimeMs, built, "the export did not run again");
    await showsTheSampleGallery();
    await second.stop();
  });

  it("a start with another setting builds the web app again", async () => {
    const third = start(port, /Building the web app/, { EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS: "12345" });
    running.push(third);
    const { out } = await third.ready;
    assert.match(out, /Sample catalogues unchanged/);
    await third.stop();
  });
});
