// One end-to-end session: the exported web app on a loopback port, a fixture
// host on the port that build baked in as the catalogue base, and a phone-sized
// Chromium page that records page errors and console lines.
import { createHash } from "node:crypto";
import { readFileSync, readdirSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join } from "node:path";

import { buildSampleCatalogues } from "../../tools/catalogue/sample.mjs";
import { serveStatic } from "../../tools/static-server.mjs";
import { launchBrowser, phone } from "./browser.mjs";
import { until } from "./until.mjs";

const appDir = "dist-e2e";

const types = {
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
};

/** Every file under dir, as paths relative to it. */
function filesUnder(dir, prefix = "") {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

// Built once per base: the tool runs on the sample images as it does for npm
// start, into a folder per base that later runs reuse (the tool remakes only
// the thumbnails whose image changed).
const sampleBuilds = new Map();

/** The catalogue tool's output for sample/, with its URLs under base. */
export function sampleCatalogues(base) {
  if (!sampleBuilds.has(base)) {
    const out = join(
      "node_modules/.cache/e2e-sample",
      createHash("sha256").update(base).digest("hex").slice(0, 16),
    );
    buildSampleCatalogues(out, base, { quiet: true });
    sampleBuilds.set(base, out);
  }
  return sampleBuilds.get(base);
}

export function buildSettings() {
  return JSON.parse(readFileSync(`${appDir}/e2e.json`, "utf8"));
}

/**
 * The catalogue and image host. Routes map a path to a handler (req, res);
 * unknown paths answer 404. Tests replace routes as they go.
 */
export async function startFixtureHost(port) {
  const routes = new Map();
  const sockets = new Set();
  const requests = [];
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? "/", "http://x");
    requests.push(pathname);
    res.setHeader("access-control-allow-origin", "*");
    const handler = routes.get(pathname);
    if (handler) return handler(req, res);
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  const listen = () =>
    new Promise((ready, fail) => {
      server.once("error", fail);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", fail);
        ready();
      });
    });
  const stop = () => {
    for (const socket of sockets) socket.destroy();
    return new Promise((done) => server.close(() => done()));
  };
  await listen();
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    route(path, handler) {
      routes.set(path, handler);
    },
    json(path, value, contentType = "application/json; charset=utf-8") {
      const body = Buffer.from(typeof value === "string" ? value : JSON.stringify(value));
      routes.set(path, (_req, res) => res.writeHead(200, { "content-type": contentType }).end(body));
    },
    /** Serves the sample catalogues, as the catalogue tool builds them, as the catalogue host. */
    sample() {
      const out = sampleCatalogues(`http://127.0.0.1:${port}/catalogue/`);
      for (const file of filesUnder(out)) {
        const bytes = readFileSync(join(out, file));
        const headers = { "content-type": types[extname(file)], "content-length": bytes.length };
        routes.set(`/catalogue/${file.split("/").map(encodeURIComponent).join("/")}`, (_req, res) =>
          res.writeHead(200, headers).end(bytes),
        );
      }
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    /** Stops listening and drops every connection: requests are refused until resume(). */
    suspend: stop,
    resume: listen,
    close: stop,
  };
}

/**
 * The exported app and the fixture host it was built against, on loopback;
 * any browser may drive them. headers: sent with every file of the app.
 */
export async function startServers({ headers } = {}) {
  const settings = buildSettings();
  const app = await serveStatic({ appDir, headers });
  const fixtures = await startFixtureHost(settings.fixturePort);
  return { settings, app, fixtures };
}

/** The servers and a Chromium, for tests that open a context of their own per case. */
export async function startServersAndBrowser() {
  const servers = await startServers();
  const browser = await launchBrowser();
  return {
    ...servers,
    browser,
    async close() {
      await browser.close();
      await servers.fixtures.close();
      await servers.app.close();
    },
  };
}

/** A page's uncaught errors and console lines, as they come (Playwright's page or Puppeteer's). */
export function record(page) {
  const errors = [];
  const logs = [];
  page.on("pageerror", (error) => errors.push(error));
  page.on("console", (message) => logs.push(message.text()));
  return { errors, logs };
}

/** A session; options go to startServers. */
export async function startSession(options) {
  const { settings, app, fixtures } = await startServers(options);
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...phone, acceptDownloads: true });
  const page = await context.newPage();
  const { errors, logs } = record(page);

  return {
    settings,
    app,
    fixtures,
    browser,
    context,
    page,
    errors,
    logs,
    /** Opens the app afresh at its home page. */
    async open(path = "/") {
      logs.length = 0;
      await page.goto(app.url + path);
      await page.getByText("Tarvane").first().waitFor();
      // A pre-rendered page starts its scripts once it is painted,
      // which may be after its load event: here the app has taken the page
      // over, and then fetched its later pages.
      await page.waitForFunction(() => window.__takeEarlyTap === undefined);
      await page.waitForLoadState("networkidle");
    },
    /** Waits until a console line matches, and returns it. */
    async waitForLog(match, timeout = 10_000) {
      const test = typeof match === "string" ? (line) => line === match : (line) => match.test(line);
      let line;
      await until(
        () => (line = logs.find(test)) !== undefined,
        () => `a log line ${match} comes, in:\n${logs.join("\n")}`,
        timeout,
      );
      return line;
    },
    async close() {
      await browser.close();
      await fixtures.close();
      await app.close();
    },
  };
}
