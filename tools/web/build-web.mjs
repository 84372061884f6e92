// npm run build:web [-- --out DIR]: the web build for a real host, into dist/
// by default: Expo's export, the font preloads and the pre-rendered pages, with
// the catalogue base URL (and any other EXPO_PUBLIC_* setting) from the
// environment.
import { existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { relative, resolve } from "node:path";
import { parseArgs } from "node:util";

import { exportWeb } from "./export-web.mjs";

const usage = "usage: EXPO_PUBLIC_CATALOGUE_BASE_URL=https://host/path/ npm run build:web [-- --out DIR]";

function fail(message) {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

let out;
try {
  ({
    values: { out },
  } = parseArgs({ options: { out: { type: "string", default: "dist" } }, strict: true }));
} catch (error) {
  fail(error.message);
}

const base = process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL;
if (!base) fail("EXPO_PUBLIC_CATALOGUE_BASE_URL is not set: the build needs the address of its catalogues.");
let url;
try {
  url = new URL(base);
} catch {
  fail(`EXPO_PUBLIC_CATALOGUE_BASE_URL is not a URL: ${base}`);
}
if (url.protocol !== "https:" && url.protocol !== "http:") {
  fail(`EXPO_PUBLIC_CATALOGUE_BASE_URL must be an http or https URL: ${base}`);
}
// The app joins the catalogue paths onto it.
if (!base.endsWith("/")) fail(`EXPO_PUBLIC_CATALOGUE_BASE_URL must end with "/": ${base}`);

// The folder is emptied first, so that no file of an older build is
// uploaded with this one: only an earlier build, or an empty folder, is.
const outDir = resolve(out);
const project = resolve(".");
// The project itself, or a folder that holds it.
if (!relative(outDir, project).startsWith(".."))
  fail(`--out ${out} holds the project: name a folder of its own.`);
if (existsSync(outDir)) {
  if (!statSync(outDir).isDirectory()) fail(`--out ${out} is not a folder.`);
  const entries = readdirSync(outDir);
  if (entries.length > 0 && !entries.includes("_expo")) {
    fail(`--out ${out} is a folder with other files in it: name an empty folder, or an earlier build.`);
  }
  rmSync(outDir, { recursive: true, force: true });
}

if (url.protocol === "http:" && !["localhost", "127.0.0.1", "[::1]"].includes(url.hostname)) {
  console.warn(`Note: ${base} is plain http: a page served over https is not allowed to read it.`);
}
const settings = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => key.startsWith("EXPO_PUBLIC_")),
);
console.log(`Building the web app for catalogues under ${base} ...`);
exportWeb({ outDir, cacheName: "build-web-tmp", settings });
console.log(`Web build written to ${relative(project, outDir) || "."}/`);
