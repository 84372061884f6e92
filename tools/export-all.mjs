// Proves that the web, Android and iOS bundles build: each platform is
// exported into a scratch folder that is removed afterwards. The web export
// must preload exactly the first screen's WOFF2 fonts, and hold each
// first screen drawn into its page; the phones' must carry TrueType/OpenType
// fonts and no WOFF2, and leave out what the app never runs.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { tsImport } from "tsx/esm/api";

import { inlineScriptHashes, pagesIn, policyOf } from "./web/csp.mjs";
import { preloadFonts } from "./web/export-web.mjs";
import { receiverFile, writeReceiver } from "./web/partsReceiver.mjs";
import { heldFrames, markupEndId, pageFile, prerender, shellPage } from "./web/prerender.mjs";
import { splitBundles, splitChunks } from "./web/splitChunks.mjs";

const { firstScreenFonts, webFontFiles } = await tsImport("../src/web/startContract.ts", import.meta.url);

function checkWebFonts(out) {
  const html = readFileSync(join(out, "index.html"), "utf8");
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    ([, href]) => href,
  );
  const scripts = join(out, "_expo/static/js/web");
  const asked = new Set(
    readdirSync(scripts).flatMap((name) =>
      [...readFileSync(join(scripts, name), "utf8").matchAll(/"(\/assets\/[^"]+\.(?:woff2|ttf|otf))"/g)].map(
        ([, path]) => path,
      ),
    ),
  );
  const missing = preloaded.filter((href) => !existsSync(join(out, href)));
  if (missing.length) throw new Error(`preloaded but not exported: ${missing}`);
  if ([...asked].some((path) => !path.endsWith(".woff2"))) throw new Error(`the web asks for ${[...asked]}`);
  // The page preloads the first screen's fonts alone: the app asks for the
  // others once hydrated. A font the bundle never asks for is a wasted download.
  const first = new Set(firstScreenFonts.map((font) => webFontFiles[font]));
  const familyOf = (path) => path.split("/").pop().split(".")[0];
  const wrong = preloaded.filter((href) => !first.has(familyOf(href)));
  const absent = [...first].filter((family) => !preloaded.some((href) => familyOf(href) === family));
  const unasked = preloaded.filter((href) => !asked.has(href));
  if (wrong.length || absent.length || unasked.length) {
    throw new Error(
      `preloaded, not drawn by the first screen: ${wrong}; first screen's, not preloaded: ${absent}; preloaded, asked for by nothing: ${unasked}`,
    );
  }
}

/** Every pre-rendered page holds its markup, its style sheet and its fonts. */
function checkPrerendered(out, paths) {
  for (const path of paths) {
    const html = readFileSync(join(out, pageFile(path)), "utf8");
    const markup = html.match(
      /<div id="root" data-route="([^"]*)">([\s\S]*)<\/div><template id="([^"]+)"><\/template>\s*(?:<link [^>]*>\s*)*<script/,
    );
    if (!markup || markup[1] !== path || !markup[2].includes("<"))
      throw new Error(`${path}: no markup drawn`);
    const [head] = html.split("</head>");
    if (markup[3] !== markupEndId || !head.includes(heldFrames))
      throw new Error(`${path}: its frames are not held until the end of its markup`);
    for (const id of ["react-native-stylesheet", "expo-generated-fonts"]) {
      if (!html.includes(`<style id="${id}">`)) throw new Error(`${path}: no ${id} in the head`);
    }
  }
  if (readFileSync(join(out, shellPage), "utf8").includes("data-route"))
    throw new Error(`${shellPage} holds markup`);
}

/** Every page carries the policy, and it allows that page's inline scripts and the worker's script. */
function checkPolicy(out) {
  for (const path of pagesIn(out)) {
    const html = readFileSync(join(out, path), "utf8");
    const policy = policyOf(html);
    if (!policy) throw new Error(`${path}: no Content-Security-Policy`);
    const missing = inlineScriptHashes(html).filter((hash) => !policy.includes(hash));
    if (missing.length) throw new Error(`${path}: inline scripts the policy blocks: ${missing}`);
  }
  if (!existsSync(join(out, receiverFile))) throw new Error(`no ${receiverFile} in the export`);
}

function checkNativeFonts(out, platform) {
  const { fileMetadata } = JSON.parse(readFileSync(join(out, "metadata.json"), "utf8"));
  const types = new Set(fileMetadata[platform].assets.map((asset) => asset.ext));
  if (types.has("woff2") || !types.has("ttf") || !types.has("otf")) {
    throw new Error(`${platform} font files: ${[...types]}`);
  }
}

const reanimatedLayout = "src/platform/reanimatedLayout.js";
const gestureHandler = "src/platform/gestureHandler.js";

// Modules the app never runs, left out of the phone bundles (metro.config.js):
// each with the stand-in bundled in its place.
const leftOut = [
  ["node_modules/react-native-google-mobile-ads/src/index.ts", "src/platform/ads/library.js"],
  ["node_modules/react-native-google-mobile-ads/src/ads/BannerAd.tsx", "src/platform/ads/library.js"],
  ["node_modules/@iabtcf/", "src/platform/ads/consentStringDecoder.ts"],
  [
    "node_modules/react-native-reanimated/scripts/validate-worklets-version.js",
    "src/platform/workletsVersionCheck.ts",
  ],
  ["node_modules/semver/", "src/platform/workletsVersionCheck.ts"],
  ["node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/", reanimatedLayout],
  ["node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/", reanimatedLayout],
  ["node_modules/react-native-reanimated/src/layoutReanimation/web/", "src/platform/reanimatedWeb.js"],
  ["node_modules/react-native-reanimated/src/common/web/", "src/platform/reanimatedWeb.js"],
  [
    "node_modules/react-native-reanimated/src/ReanimatedModule/js-reanimated/",
    "src/platform/reanimatedWeb.js",
  ],
  ["node_modules/react-native-reanimated/src/jestUtils/", "src/platform/reanimatedWeb.js"],
  ["node_modules/react-native-reanimated/src/screenTransition/", "src/platform/reanimatedUnused.js"],
  [
    "node_modules/react-native-reanimated/src/component/PerformanceMonitor",
    "src/platform/reanimatedUnused.js",
  ],
  ["node_modules/react-native-reanimated/src/css/svg/", "src/platform/reanimatedUnused.js"],
  ["node_modules/react-native-gesture-handler/src/index.ts", gestureHandler],
  ["node_modules/react-native-gesture-handler/src/components/Swipeable", gestureHandler],
  ["node_modules/react-native-gesture-handler/src/components/DrawerLayout", gestureHandler],
  ["node_modules/@expo/devtools/", "src/platform/storage/devTools.ts"],
];

// Names the bundled modules may not take from a library whose entry hands
// them a narrower one: for Reanimated, what its left-out modules export (the
// gesture handler takes its whole module, for hooks that stay); for the
// gesture handler, anything its stand-in does not export, or all of it.
const exportedNames = (text) => [
  ...[...text.matchAll(/export (?:class|const|function|let) (\w+)/g)].map(([, name]) => name),
  ...[...text.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) => namesIn(list).map(({ as }) => as)),
];
function namesIn(list) {
  return list
    .split(",")
    .map((entry) => entry.trim().replace(/^type\s+/, ""))
    .filter(Boolean)
    .map((entry) => {
      const [name, as = name] = entry.split(/\s+as\s+/);
      return { name, as };
    });
}
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}
const reanimatedSource = "node_modules/react-native-reanimated/src";
const reanimatedLeftOut = new Set(
  [
    ...[
      "layoutReanimation/defaultAnimations",
      "layoutReanimation/defaultTransitions",
      "screenTransition",
      "jestUtils",
    ].flatMap((dir) => filesUnder(join(reanimatedSource, dir))),
    join(reanimatedSource, "component/PerformanceMonitor.tsx"),
  ].flatMap((file) => exportedNames(readFileSync(file, "utf8"))),
);
const gestureHandlerNames = new Set(exportedNames(readFileSync(gestureHandler, "utf8")));
const narrowed = [
  [
    "react-native-reanimated",
    "node_modules/react-native-reanimated/",
    (name) => !reanimatedLeftOut.has(name),
  ],
  [
    "react-native-gesture-handler",
    "node_modules/react-native-gesture-handler/",
    (name) => gestureHandlerNames.has(name),
  ],
];

/**
 * Every name a bundled module outside the library (whose sources hold `own`)
 * imports from `library`, with the module: `*` for the whole module.
 */
function importsOf(sources, contents, library, own) {
  const quoted = `["']${library}["']`;
  const named = new RegExp(
    `(?:import|export)\\s+(?:type\\s+)?(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s+from\\s+${quoted}`,
    "g",
  );
  const whole = new RegExp(`(?:import\\s+\\*\\s+as\\s+\\w+\\s+from|require\\()\\s*${quoted}`, "g");
  const byDefault = new RegExp(`import\\s+\\w+\\s*(?:,|from)[^;]*${quoted}`, "g");
  return sources.flatMap((source, i) => {
    const text = contents[i] ?? "";
    if (source.includes(own) || !text.includes(library)) return [];
    return [
      ...[...text.matchAll(named)].flatMap(([, list]) => namesIn(list).map(({ name }) => name)),
      ...[...text.matchAll(whole)].map(() => "*"),
      ...[...text.matchAll(byDefault)].map(() => "default"),
    ].map((name) => ({ source, name }));
  });
}

/** The phone bundle's modules, from its source map: none of those left out, and their stand-ins. */
function checkLeftOut(out, platform) {
  const dir = join(out, "_expo/static/js", platform);
  const map = readdirSync(dir).find((name) => name.endsWith(".map"));
  if (!map) throw new Error(`${platform}: no source map`);
  const { sources, sourcesContent } = JSON.parse(readFileSync(join(dir, map), "utf8"));
  for (const [module, standIn] of leftOut) {
    const found = sources.find((source) => source.includes(module));
    if (found) throw new Error(`${platform} bundles ${found}, which the app never runs`);
    if (!sources.some((source) => source.endsWith(standIn))) throw new Error(`${platform}: no ${standIn}`);
  }
  const refused = narrowed.flatMap(([library, own, allowed]) =>
    importsOf(sources, sourcesContent, library, own)
      .filter(({ name }) => !allowed(name))
      .map(({ source, name }) => `${source} asks ${library} for ${name}`),
  );
  if (refused.length) throw new Error(`${platform}: ${refused.join("; ")}`);
}

for (const platform of ["web", "android", "ios"]) {
  const out = mkdtempSync(join(tmpdir(), `tarvane-${platform}-`));
  const maps = platform === "web" ? [] : ["--dump-sourcemap"];
  try {
    execFileSync("npx", ["expo", "export", "--platform", platform, "--output-dir", out, ...maps], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1" },
    });
    if (platform === "web") {
      splitChunks(out);
      splitBundles(out);
      preloadFonts(out);
      checkPrerendered(out, await prerender(out));
      writeReceiver(out);
      execFileSync("node", ["tools/web/writePolicy.mjs", out], { stdio: ["ignore", "ignore", "inherit"] });
      checkPolicy(out);
      checkWebFonts(out);
    } else {
      checkNativeFonts(out, platform);
      checkLeftOut(out, platform);
    }
    console.log(`exported ${platform}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
