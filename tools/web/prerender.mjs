// Draws the web app's first screens at export time: the app's own modules,
// bundled by Metro for the web in a Node environment (react-native-web, the
// .web files), run in a fresh V8 context per page and rendered with
// react-dom/server. Each page gets its markup, its style sheet and its
// @font-face rules; the client hydrates them. Run by export-web.mjs with the
// export's environment, so that Metro uses the export's own cache folder.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";

import * as esbuild from "esbuild";
import { tsImport } from "tsx/esm/api";

const require = createRequire(import.meta.url);
const { heldScriptsAttribute, rootId, routeAttribute } = await tsImport(
  "../../src/web/startContract.ts",
  import.meta.url,
);
// React and react-dom/server run outside the bundle: their production builds, as the export's.
process.env.NODE_ENV ??= "production";
// Expo CLI's own Metro setup (react-native → react-native-web, the web
// polyfills, Node externals) through its config loader: Metro's plain config
// lacks the resolver that the CLI adds.
const fromExpo = (id) =>
  require(require.resolve(id, { paths: [dirname(require.resolve("expo/package.json"))] }));

export const serverEntry = "src/web/serverRender.tsx";
/** Where the markup-free page goes: the fallback for addresses drawn by the script alone. */
export const shellPage = "shell.html";

/** The server bundle's source: serverEntry and everything it imports, for the web, run by Node. */
export async function buildServerBundle(projectRoot = process.cwd()) {
  const { loadMetroConfigAsync } = fromExpo("@expo/cli/build/src/start/server/metro/instantiateMetro");
  const { getConfig } = fromExpo("@expo/config");
  const Metro = fromExpo("@expo/metro/metro");
  const output = fromExpo("@expo/metro/metro/shared/output/bundle");
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  let server;
  const { config } = await loadMetroConfigAsync(
    projectRoot,
    {},
    { exp, isExporting: true, getMetroBundler: () => server.getBundler().getBundler() },
  );
  // The entry's exports are the bundle's.
  config.serializer.getRunModuleStatement = (id) => `module.exports = __r(${JSON.stringify(id)});`;
  // Expo's serializer leaves the source map to Metro, whose map builder
  // refuses Expo's module maps; nobody reads this bundle's map.
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => {
    const bundle = await serialize(...args);
    return typeof bundle === "string" ? { code: bundle, map: "{}" } : bundle;
  };
  server = await Metro.runMetro(config, { watch: false });
  try {
    const bundle = await output.build(server, {
      entryFile: serverEntry,
      platform: "web",
      dev: false,
      minify: false,
      customTransformOptions: { environment: "node" },
      customResolverOptions: { environment: "node" },
      createModuleIdFactory: config.serializer.createModuleIdFactory,
    });
    return bundle.code;
  } finally {
    await server.end();
  }
}

/**
 * The bundle's exports, from a context of their own. env: the build-time
 * settings, which a server bundle reads at run time rather than inlining.
 */
export function loadServerBundle(code, { projectRoot = process.cwd(), env = {} } = {}) {
  const module = { exports: {} };
  const context = vm.createContext({
    module,
    exports: module.exports,
    // Node-ready packages (React, react-dom/server) stay outside the bundle.
    require: createRequire(join(resolve(projectRoot), "package.json")),
    process: { env: { ...env, NODE_ENV: "production", EXPO_OS: "web" } },
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    MessageChannel,
    AbortController,
  });
  context.globalThis = context;
  vm.runInContext(code, context, { filename: "serverRender.js" });
  return module.exports;
}

/** Where the page for path goes in the export: /privacy → privacy/index.html. */
export function pageFile(path) {
  return path === "/" ? "index.html" : join(path.slice(1), "index.html");
}

function escapeAttribute(text) {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
}

let startScriptText;
/**
 * The pages' inline start script (src/web/startScript.ts), bundled with the
 * contract it imports into one self-contained script, minified: it is part
 * of every pre-rendered page, and the policy allows it by its hash.
 */
export function startScript() {
  startScriptText ??= esbuild
    .buildSync({
      entryPoints: [fileURLToPath(new URL("../../src/web/startScript.ts", import.meta.url))],
      bundle: true,
      format: "iife",
      target: "es2017",
      minify: true,
      legalComments: "none",
      write: false,
    })
    .outputFiles[0].text.trim();
  return startScriptText;
}

const scriptTag = /<script src="([^"]+)" defer><\/script>/g;

/** The exported page's scripts, held until it is painted, then fetched at once and run in order. */
function afterFirstPaint(page) {
  const held = [...page.matchAll(scriptTag)].map(([tag]) => tag).join("");
  if (held === "") return page;
  // The start script takes the place of the scripts it holds, ahead of
  // whatever closes the body (the preloads of fonts the first screen does not draw).
  let holder = `<script>${startScript()}</script><template ${heldScriptsAttribute}>${held}</template>`;
  return page.replaceAll(scriptTag, () => {
    const first = holder;
    holder = "";
    return first;
  });
}

/** The empty element that follows the root's markup. */
export const markupEndId = "markup-end";

/**
 * Holds the page's frames until the root's markup is parsed whole. Chromium
 * parses a page in tasks of about 10 ms; when one ends inside the markup, it
 * would otherwise paint the navigation's frame without the screen, then lay
 * the whole page out again for the next. It lets frames go once the expected
 * element is in the document, not once its end tag is read, so the link
 * names an element after the root rather than the root. Browsers without it
 * paint as before.
 */
export const heldFrames = `<link rel="expect" href="#${markupEndId}" blocking="render">`;
const markupEnd = `<template id="${markupEndId}"></template>`;

/** The exported page with the first screen for path drawn into it. */
export function fillPage(template, path, { html, head }) {
  const root = `<div id="${rootId}"></div>`;
  if (!template.includes(root) || !template.includes("</head>")) {
    throw new Error(`the exported page has no empty #${rootId} or no </head>`);
  }
  return afterFirstPaint(
    template
      .replace("</head>", `${heldFrames}${head}\n</head>`)
      // The page is drawn: it needs no notice that it cannot run without a script.
      .replace(/<noscript>[\s\S]*?<\/noscript>\s*/, "")
      // The client hydrates only the address the markup was drawn for.
      .replace(
        root,
        `<div id="${rootId}" ${routeAttribute}="${escapeAttribute(path)}">${html}</div>${markupEnd}`,
      ),
  );
}

/** Writes the pre-rendered pages and the markup-free shell into an export. */
export async function prerender(outDir, { env = {} } = {}) {
  const code = await buildServerBundle();
  const template = readFileSync(join(outDir, "index.html"), "utf8");
  writeFileSync(join(outDir, shellPage), template);
  const { prerenderedPaths } = loadServerBundle(code, { env });
  for (const path of prerenderedPaths) {
    // A fresh context per page: module state (the style sheet, the page
    // stack's keys, the font registry) starts as the browser's does.
    const page = loadServerBundle(code, { env }).renderPage(path);
    const file = join(outDir, pageFile(path));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, fillPage(template, path, page));
  }
  return prerenderedPaths;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key.startsWith("EXPO_PUBLIC_")),
  );
  const paths = await prerender(outDir, { env });
  console.log(`pre-rendered ${paths.join(" ")} in ${outDir}`);
}
