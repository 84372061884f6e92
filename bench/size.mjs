// Size: the web bundle's JavaScript, raw and gzipped; the part on the first
// screen's critical path (the scripts index.html names; later chunks are
// fetched once the screen is up); and what the first screen loads, by kind.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { phone } from "../e2e/support/browser.mjs";
import { homeSubtitles } from "./figures.mjs";
import { installProbe } from "./probe.mjs";

/**
 * Walks the folders depth first and returns one flat list. Names must end in .js, so a source map
 * such as main.js.map is not counted.
 */
function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith(".js") ? [path] : [];
  });
}

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * Judges by the path alone, so a query does not matter: /a/icons.ttf?v=1 counts as fonts.
 */
function kindOf(url) {
  const path = new URL(url).pathname;
  if (path.endsWith(".js")) return "js";
  if (/\.(ttf|otf|woff2?)$/.test(path)) return "fonts";
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return "images";
  return "other";
}

export async function size({ browser, appUrl, appDir }) {
  const files = jsFiles(join(appDir, "_expo"));
  const bundle = { files: files.length, rawBytes: 0, gzipBytes: 0 };
  const gzipOf = new Map();
  for (const file of files) {
    const bytes = readFileSync(file);
    bundle.rawBytes += bytes.length;
    const gz = gzipped(bytes);
    bundle.gzipBytes += gz;
    // Keys take the form of a URL path: with appDir out, the file out/_expo/a.js becomes
    // /_expo/a.js. This needs appDir normalised and without a trailing slash, and the app served
    // from the root.
    gzipOf.set("/" + file.slice(appDir.length + 1).replaceAll("\\", "/"), gz);
  }

  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // Must be installed before goto, so that the probe is running when the page's own scripts start.
  await page.addInitScript(installProbe, { watchTexts: homeSubtitles });
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__bench.shownAt !== undefined);
  await page.waitForTimeout(2000);
  const { shownAt, resources } = await page.evaluate(() => ({
    shownAt: window.__bench.shownAt,
    resources: performance
      .getEntriesByType("resource")
      .map((e) => ({ url: e.name, start: e.startTime, bytes: e.decodedBodySize, sent: e.encodedBodySize })),
  }));
  await context.close();

  const tally = (list) => {
    const byKind = { js: 0, fonts: 0, images: 0, other: 0 };
    let jsGzip = 0;
    let transferred = 0;
    for (const r of list) {
      // Kinds add up decoded sizes, while transferred adds up the encoded ones. A script missing
      // from gzipOf adds nothing to jsGzip.
      byKind[kindOf(r.url)] += r.bytes;
      transferred += r.sent;
      if (kindOf(r.url) === "js") jsGzip += gzipOf.get(new URL(r.url).pathname) ?? 0;
    }
    return { ...byKind, jsGzip, transferred, files: list.map((r) => new URL(r.url).pathname) };
  };
  const html = readFileSync(join(appDir, "index.html"), "utf8");
  // Finds only scripts with a double-quoted src ending in .js; the src has to start with a slash
  // to match a key in gzipOf.
  const criticalFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const critical = { files: criticalFiles, rawBytes: 0, gzipBytes: 0 };
  for (const file of criticalFiles) {
    critical.rawBytes += readFileSync(join(appDir, file)).length;
    critical.gzipBytes += gzipOf.get(file) ?? 0;
  }
  // beforeTiles goes by when a request started: one begun at 100 ms counts for tiles shown at 300
  // ms, even if it finished later.
  return {
    bundle,
    critical,
    criticalShare: critical.rawBytes / bundle.rawBytes,
    // Everything the home screen asked for within two seconds, and what of it before its tiles showed.
    firstScreen: tally(resources),
    beforeTiles: tally(resources.filter((r) => r.start < shownAt)),
  };
}
