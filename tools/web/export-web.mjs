// Exports the web app with build-time settings. Metro's transform cache does
// not key on the EXPO_PUBLIC_* values it inlines, and its default home is
// shared by every checkout on the machine: each caller gets a cache of its own,
// cleared, so a build never carries another build's settings.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

import { tsImport } from "tsx/esm/api";

import { writeReceiver } from "./partsReceiver.mjs";
import { splitBundles, splitChunks } from "./splitChunks.mjs";

const { firstScreenFonts, rootId, webFontFiles } = await tsImport(
  "../../src/web/startContract.ts",
  import.meta.url,
);
const fontsDir = "assets/assets/fonts";

/** @param {{ outDir: string, cacheName: string, settings: Record<string, string> }} options */
export function exportWeb({ outDir, cacheName, settings }) {
  const cache = resolve("node_modules/.cache", cacheName);
  mkdirSync(cache, { recursive: true });
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", TMPDIR: cache, ...settings },
  });
  finishWebExport(outDir, { ...settings, TMPDIR: cache });
}

/**
 * What an export of the web app gets after Expo's: its large later-page
 * chunks split into parts, compiled a task each; the font preloads and the
 * manifest's link, the first screens drawn into their pages (with the same
 * settings), the download worker's script, then, the pages being final,
 * their Content-Security-Policy, and last the offline worker, which
 * precaches every file as it is now.
 */
export function finishWebExport(outDir, env = {}) {
  const run = (script, extraEnv = {}) =>
    execFileSync("node", [script, outDir], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...extraEnv, ...env },
    });
  splitChunks(outDir);
  splitBundles(outDir);
  preloadFonts(outDir);
  run("tools/web/webManifest.mjs");
  run("tools/web/prerender.mjs", { CI: "1" });
  writeReceiver(outDir);
  run("tools/web/writePolicy.mjs");
  run("tools/web/serviceWorker.mjs");
}

/**
 * The fonts are asked for only once text uses them; preloading the first
 * screen's from the page lets them download beside the page itself. The
 * export names them by content hash, so the links are written after it.
 * They follow the root's markup: Chromium holds the first frame (up to
 * 100 ms) for a font preloaded from the head, and its parser, once in the
 * body, yields while it has preloads to send, leaving the first screen's
 * markup to a later task (its preload scanner has sent them by then). The
 * first screen is laid out so that a font that comes late moves nothing.
 * The others (the bold text, the drawer's icons) are not preloaded: the app
 * loads every font at start (src/web/firstRender/index.web.ts), and
 * preloaded they would share the network with the first frame's. (Preloads that the start script added once
 * the page is painted would not do: Chromium fetches such a font again when
 * the app asks for it.)
 */
export function preloadFonts(outDir) {
  const files = readdirSync(resolve(outDir, fontsDir));
  const link = (font) => {
    const fileName = webFontFiles[font];
    const file = files.find((name) => name.startsWith(`${fileName}.`) && name.endsWith(".woff2"));
    if (!file) throw new Error(`no ${fileName} WOFF2 font in ${outDir}/${fontsDir}`);
    return `<link rel="preload" href="/${fontsDir}/${file}" as="font" type="font/woff2" crossorigin>`;
  };
  const first = firstScreenFonts.map(link).join("\n    ");
  const page = resolve(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  const root = `<div id="${rootId}"></div>`;
  if (!html.includes(root)) throw new Error(`no empty #${rootId} in ${page}`);
  writeFileSync(page, html.replace(root, `${root}\n    ${first}`));
}
