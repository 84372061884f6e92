// Writes the web app's offline worker into an export, once its pages are
// final: node tools/web/serviceWorker.mjs <out-dir>. Workbox precaches every page,
// script, font and image of the export by its content's hash and answers
// navigations as the host does (tools/static-server.mjs): an address's own
// page, else the shell. Nothing else goes through it: catalogues and artwork
// stay the network's, so an offline gallery fails as it always has.
import { join } from "node:path";

import { generateSW } from "workbox-build";

import { pagesIn } from "./csp.mjs";
import { shellPage } from "./prerender.mjs";

/** Where the app registers it (src/platform/offlineWorker/index.web.ts) and where hosts must not cache it long. */
export const workerFile = "sw.js";

// What the export names by content hash (an image may add its density, @2x):
// fetched as they are, with no revision to check.
const hashedName = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/**
 * Each page pre-rendered under its address as well as its file:
 * /privacy has no slash, so Workbox's directory index would not find
 * privacy/index.html for it.
 */
function pageAddresses(outDir) {
  const index = "/index.html";
  return Object.fromEntries(
    pagesIn(outDir)
      .filter((file) => file.endsWith(index))
      .map((file) => [file.slice(0, -index.length), [file]]),
  );
}

/** Writes sw.js into outDir. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ["**/*.{html,js,woff2,ttf,png,jpg,webp,gif,svg,ico,webmanifest}"],
    // The export keeps packaged images under assets/node_modules/.
    globIgnores: [workerFile],
    dontCacheBustURLsMatching: hashedName,
    templatedURLs: pageAddresses(outDir),
    // The app's largest bundles are half Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: `/${shellPage}`,
    // A missing file is a 404, never the shell.
    navigateFallbackDenylist: [/\.[A-Za-z0-9]+$/],
    directoryIndex: "index.html",
    cleanupOutdatedCaches: true,
    // A new worker waits until the page asks it to take over (SKIP_WAITING).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
    swDest: join(outDir, workerFile),
  });
  // A file left out would leave the app unable to start offline.
  if (warnings.length > 0) throw new Error(`the offline worker would miss files: ${warnings.join("; ")}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { count, size } = await writeServiceWorker(process.argv[2]);
  console.log(`${workerFile}: ${count} files precached, ${Math.round(size / 1024)} kB`);
}
