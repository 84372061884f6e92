// The web app as an installed app: its manifest and icons, its offline
// worker, a start with no network once visited, and a new build offered in
// place of the running one. Served under the pages' own policy as a header
// too, as a host would send it; the one session whose browser lets the
// worker run.
import assert from "node:assert/strict";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, afterEach, before, describe, it } from "node:test";

import { chromium } from "playwright-core";
import sharp from "sharp";

import { pagesIn, policyOf } from "../tools/web/csp.mjs";
import { writeServiceWorker } from "../tools/web/serviceWorker.mjs";
import { serveStatic } from "../tools/static-server.mjs";
import { chromiumFlags, findChromium, phone } from "./support/browser.mjs";
import { record, startServers } from "./support/harness.mjs";
import { until } from "./support/until.mjs";

const appDir = "dist-e2e";
const policy = policyOf(readFileSync(join(appDir, "index.html"), "utf8"));
const headers = { "content-security-policy": policy };

/**
 * The servers and a Chromium with a profile of its own, which lets the
 * worker run: Chromium installs no app from an incognito profile, which is
 * what every other session's context is.
 */
async function startPersistentSession() {
  const servers = await startServers({ headers });
  const profile = mkdtempSync(join(tmpdir(), "tarvane-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
    ...phone,
    serviceWorkers: "allow",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const recorded = record(page);
  return {
    ...servers,
    ...recorded,
    context,
    page,
    async waitForLog(line) {
      await until(
        () => recorded.logs.includes(line),
        () => `a log line ${line} comes, in:\n${recorded.logs.join("\n")}`,
        10_000,
      );
    },
    async close() {
      await context.close();
      await servers.fixtures.close();
      await servers.app.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

describe("the installable web app", () => {
  let s;
  let blocked;
  let secondBuild;
  let secondServer;
  before(async () => {
    s = await startPersistentSession();
    s.fixtures.sample();
    blocked = [];
    await s.page.exposeFunction("reportViolation", (line) => blocked.push(line));
    await s.context.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) =>
        window.reportViolation(`${event.effectiveDirective} ${event.blockedURI}`),
      ),
    );
  });
  after(async () => {
    await s.close();
    await secondServer?.close();
    if (secondBuild) rmSync(secondBuild, { recursive: true, force: true });
  });
  afterEach(async () => {
    await s.context.setOffline(false);
    assert.deepEqual(s.errors.splice(0).map(String), []);
    assert.deepEqual(blocked.splice(0), []);
  });

  const get = (path) => fetch(new URL(path, s.app.url));
  const controller = () => s.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
  /** The app is up on its page: drawn, and its start-up script has handed over. */
  const appIsUp = async () => {
    await s.page.getByText("Tarvane").first().waitFor();
    await s.page.waitForFunction(() => window.__takeEarlyTap === undefined);
  };
  const reload = async () => {
    await s.page.reload();
    await appIsUp();
  };
  const tile = (label) => s.page.getByRole("button").filter({ hasText: label }).first();
  const openPanel = async () => {
    await s.page.getByRole("button", { name: "Open navigation menu" }).click();
    return s.page.getByRole("navigation", { name: "Navigation menu" });
  };

  it("links its manifest from every page, with the app's name, colours and icons at their stated sizes", async () => {
    for (const page of pagesIn(appDir)) {
      const html = readFileSync(join(appDir, page), "utf8");
      assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest">/, page);
      assert.match(html, /<meta name="theme-color" content="#2196F3">/, page);
    }
    const answer = await get("/manifest.webmanifest");
    assert.equal(answer.headers.get("content-type"), "application/manifest+json");
    assert.equal(answer.headers.get("cache-control"), "no-cache");
    const manifest = await answer.json();
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        display: manifest.display,
        start_url: manifest.start_url,
        scope: manifest.scope,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: "Tarvane",
        short_name: "Tarvane",
        display: "standalone",
        start_url: "/",
        scope: "/",
        theme_color: "#2196F3",
        background_color: "#EEEEEE",
      },
    );
    const icons = await Promise.all(
      manifest.icons.map(async ({ src, sizes, type, purpose }) => {
        const file = await get(src);
        assert.equal(file.headers.get("content-type"), type);
        const bytes = Buffer.from(await file.arrayBuffer());
        const { info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
        const { isOpaque } = await sharp(bytes).stats();
        assert.equal(`${info.width}x${info.height}`, sizes, src);
        return { sizes, type, purpose, isOpaque };
      }),
    );
    assert.deepEqual(
      icons.map(({ sizes, type, purpose }) => [sizes, type, purpose]),
      [
        ["192x192", "image/png", "any"],
        ["512x512", "image/png", "any"],
        ["512x512", "image/png", "maskable"],
      ],
    );
    // A launcher's mask may cut a maskable icon anywhere: it has no transparent edge.
    assert.ok(icons.find((icon) => icon.purpose === "maskable").isOpaque);

    const worker = await get("/sw.js");
    assert.equal(worker.headers.get("content-type"), "text/javascript; charset=utf-8");
    assert.equal(worker.headers.get("cache-control"), "no-cache");
  });

  it("after one visit and a reload, its worker controls the page, and Chromium finds the app installable", async () => {
    await s.page.goto(s.app.url);
    await appIsUp();
    // The first visit's page stays the network's; its worker installs once the screen is idle.
    assert.equal(await controller(), null);
    await s.page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === "activated",
    );
    await reload();
    assert.equal(await controller(), `${s.app.url}/sw.js`);

    // What Lighthouse's installability audit read: Chromium's own check of the manifest and worker.
    const cdp = await s.context.newCDPSession(s.page);
    const { errors } = await cdp.send("Page.getAppManifest");
    assert.deepEqual(errors, []);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    assert.deepEqual(installabilityErrors, []);
    await cdp.detach();
  });

  it("keeps no catalogue or artwork: they come from the network, with the worker's files beside", async () => {
    const catalogue = s.page.waitForResponse((r) => r.url().endsWith("/kerala.json"));
    await tile("Kerala").click();
    assert.equal((await catalogue).fromServiceWorker(), false);
    await s.page
      .getByRole("button", { name: /^View / })
      .first()
      .waitFor();
    const cached = await s.page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Kept under their revision: /shell.html?__WB_REVISION__=<its hash>.
    assert.ok(cached.some((url) => new URL(url).pathname === "/shell.html"));
    assert.deepEqual(
      cached.filter((url) => url.startsWith(s.fixtures.base)),
      [],
    );
    await s.page.goto(s.app.url);
    await appIsUp();
  });

  it("offline, a reload shows home, a tile the offline sheet, a drawer entry's gallery 'no internet', and /privacy the policy", async () => {
    await s.context.setOffline(true);
    await reload();
    // Chromium's emulated offline state does not reach a document its worker
    // served (navigator.onLine reads true there, while no request gets out),
    // until the state is set again; a device that is offline says so from the start.
    s.logs.length = 0;
    await s.context.setOffline(false);
    await s.context.setOffline(true);
    await s.waitForLog("ConnectivityResult.none");
    await tile("Football").click();
    const retry = s.page.getByRole("button", { name: "Retry", exact: true });
    await retry.waitFor();
    assert.equal(new URL(s.page.url()).pathname, "/");
    await s.page.keyboard.press("Escape");
    await retry.waitFor({ state: "detached" });

    const panel = await openPanel();
    await panel.getByRole("button", { name: "Kerala", exact: true }).click();
    await s.page.waitForURL(/\/gallery\/kerala$/);
    await s.page.getByText("no internet", { exact: true }).waitFor();

    await s.page.goto(`${s.app.url}/privacy`);
    await s.page.getByText("Children’s Privacy", { exact: true }).waitFor();
    // An address drawn by the script alone gets the shell, from the worker.
    const shell = await s.page.goto(`${s.app.url}/gallery/cricket/3`);
    assert.equal(shell.fromServiceWorker(), true);
    assert.equal(await shell.text(), readFileSync(join(appDir, "shell.html"), "utf8"));
  });

  it("offers a second build served in its place, and Reload brings it; nothing reloads by itself", async () => {
    // The same build with its home page changed and its worker made again, as a new export would be.
    secondBuild = mkdtempSync(join(tmpdir(), "tarvane-second-build-"));
    cpSync(appDir, secondBuild, { recursive: true });
    const home = join(secondBuild, "index.html");
    writeFileSync(
      home,
      readFileSync(home, "utf8").replace("</head>", '<meta name="build" content="second">\n</head>'),
    );
    await writeServiceWorker(secondBuild);
    const { port } = s.app;
    await s.app.close();
    secondServer = await serveStatic({ appDir: secondBuild, port, headers });

    const build = () =>
      s.page.evaluate(() => document.querySelector('meta[name="build"]')?.content ?? "first");
    await s.page.goto(s.app.url);
    await appIsUp();
    const reloadButton = s.page.getByRole("button", { name: "Reload", exact: true });
    await s.page.getByText("A new version is ready", { exact: true }).waitFor({ timeout: 15_000 });
    await reloadButton.waitFor();
    assert.equal(await build(), "first");
    // The offer waits for the user: the page stays as it is.
    await s.page.waitForTimeout(1000);
    assert.equal(await build(), "first");
    assert.equal(await reloadButton.isVisible(), true);

    const loaded = s.page.waitForEvent("load");
    await reloadButton.click();
    await loaded;
    await appIsUp();
    assert.equal(await build(), "second");
    assert.equal(await controller(), `${s.app.url}/sw.js`);
    await until(
      async () => (await s.page.getByText("A new version is ready", { exact: true }).count()) === 0,
      "no new version is offered once it runs",
    );
  });
});
