// npm run build:web as a publisher runs it: the build for a real host, served
// as a static host serves it (each address's own page, else shell.html), with
// the sample catalogues under the base URL the build was given.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { serveStatic } from "../tools/static-server.mjs";
import { launchBrowser, phone } from "./support/browser.mjs";
import { record, sampleCatalogues } from "./support/harness.mjs";
import { freePort } from "./support/ports.mjs";

/**
 * Each id is a folder name under gallery/ in the build's output, so an id added here needs its own
 * pre-rendered page.
 */
const categories = ["kerala", "football", "tamil", "cricket", "other"];

/**
 * Runs the script to its end and hands back status, stdout and stderr without throwing on a failed
 * build, so callers must check status themselves. The env argument is spread last, so a test's
 * value wins over one inherited from the shell. The --silent flag keeps npm's own banner off
 * stdout, which the refusal tests compare with an empty string.
 */
function buildWeb(args, env = {}) {
  return spawnSync("npm", ["run", "--silent", "build:web", "--", ...args], {
    encoding: "utf8",
    env: { ...process.env, ...env },
  });
}

describe("npm run build:web", () => {
  let out, server, browser;
  let base;

  before(async () => {
    out = mkdtempSync(join(tmpdir(), "tarvane-build-web-"));
    const port = await freePort();
    base = `http://127.0.0.1:${port}/catalogue/`;
    const build = buildWeb(["--out", out], { EXPO_PUBLIC_CATALOGUE_BASE_URL: base });
    assert.equal(build.status, 0, build.stderr);
    server = await serveStatic({ appDir: out, mounts: { "/catalogue/": sampleCatalogues(base) }, port });
    browser = await launchBrowser();
  });
  // The optional calls cover a setup that failed partway, for example at the build's status check,
  // when neither server nor browser exists yet.
  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  });

  it("writes each address's pre-rendered page, the shell for the others, and the fonts' preloads", () => {
    for (const page of ["index.html", "privacy/index.html", "shell.html"]) {
      assert.ok(existsSync(join(out, page)), page);
    }
    for (const id of categories) assert.ok(existsSync(join(out, `gallery/${id}/index.html`)), id);
    const home = readFileSync(join(out, "index.html"), "utf8");
    assert.match(home, /<link rel="preload" href="\/assets\/[^"]+\.woff2" as="font"/);
    assert.match(home, />Kerala</, "the home tiles are in the page before any script");
    // The app's scripts read their catalogues from the given base.
    const scripts = join(out, "_expo/static/js/web");
    // The bundle's file names aren't fixed here, so every file in the folder is read and the base
    // may turn up in any one of them.
    const bundled = readdirSync(scripts).map((name) => readFileSync(join(scripts, name), "utf8"));
    assert.ok(
      bundled.some((code) => code.includes(base)),
      "the base URL is in the bundle",
    );
  });

  it("runs on a static host against the sample catalogues: home, a gallery, a deep link into the viewer", async () => {
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      // Recording starts before the first goto, so errors from both page loads below reach the
      // final check.
      const { errors } = record(page);
      await page.goto(server.url + "/");
      await page.getByRole("button", { name: /Kerala Select/ }).click();
      await page.waitForURL(/\/gallery\/kerala$/);
      await page.getByText("Ananthapuri Express").waitFor();
      const thumbnail = page
        .getByRole("button", { name: "View Ananthapuri Express", exact: true })
        .locator("img");
      // An image that failed to load also counts as complete, but its naturalWidth is 0, so both
      // conditions are needed.
      await page.waitForFunction(
        (img) => img.complete && img.naturalWidth > 0,
        await thumbnail.elementHandle(),
      );

      // An address with no page of its own: the host answers with the shell.
      await page.goto(server.url + "/gallery/tamil/1");
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: "Download", exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, "/gallery/tamil/1");
      assert.deepEqual(errors.map(String), []);
    } finally {
      // The browser is shared by the suite, so the context is closed even when an assertion
      // throws.
      await context.close();
    }
  });

  // The last two rows give a well-formed base URL, so only the output folder can be the cause of
  // their refusal.
  for (const [why, args, env, message] of [
    ["without a base URL", ["--out", "x"], { EXPO_PUBLIC_CATALOGUE_BASE_URL: "" }, /is not set/],
    [
      "with a base URL that is not http(s)",
      [],
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: "file:///srv/" },
      /http or https/,
    ],
    [
      "with a base URL without its last slash",
      [],
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: "https://a.example/art" },
      /end with "\/"/,
    ],
    [
      "into a folder of other files",
      ["--out", "src"],
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: "https://a.example/" },
      /other files/,
    ],
    [
      "into the project's own parent",
      ["--out", ".."],
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: "https://a.example/" },
      /holds the project/,
    ],
  ]) {
    it(`refuses to build ${why}, before it builds and touching nothing`, () => {
      const run = buildWeb(args, env);
      assert.equal(run.status, 2);
      assert.match(run.stderr, message);
      assert.equal(run.stdout, "");
      // The path is relative to the working directory, so the suite must run from the project
      // root. One case passes src itself as the output folder, and this file must survive it.
      assert.ok(existsSync("src/main.tsx"));
    });
  }
});
