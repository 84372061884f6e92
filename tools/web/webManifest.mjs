// Makes the web app installable: its manifest (manifest.webmanifest) from the
// app config's web settings, and its icons drawn from the app's own icons,
// linked from the exported page before the pages are drawn from it:
// node tools/web/webManifest.mjs <out-dir>.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

import sharp from "sharp";

const require = createRequire(import.meta.url);

/** Where pages link it, and where hosts must not cache it long. */
export const manifestFile = "manifest.webmanifest";
const iconsDir = "assets/icons";

/** A file under assets/ named by its content's hash, as the export names its own. */
function writeHashed(outDir, name, bytes) {
  const hash = createHash("md5").update(bytes).digest("hex");
  const path = `${iconsDir}/${name}.${hash}.png`;
  writeFileSync(join(outDir, path), bytes);
  return `/${path}`;
}

/**
 * The icons: the app's icon at each size a browser asks for, and a maskable
 * one from the adaptive icon's layers, whose drawing keeps inside the safe
 * zone a launcher's mask leaves (Android's is smaller than the web's).
 */
async function writeIcons(outDir, exp, projectRoot) {
  const file = (path) => join(projectRoot, path);
  mkdirSync(join(outDir, iconsDir), { recursive: true });
  const plain = await Promise.all(
    [192, 512].map(async (size) => {
      const bytes = await sharp(file(exp.icon)).resize(size, size).png().toBuffer();
      return { src: writeHashed(outDir, `icon-${size}`, bytes), sizes: `${size}x${size}`, purpose: "any" };
    }),
  );
  const { foregroundImage, backgroundImage, backgroundColor = "#FFFFFF" } = exp.android.adaptiveIcon;
  const size = 512;
  const foreground = await sharp(file(foregroundImage)).resize(size, size).png().toBuffer();
  const background = backgroundImage
    ? sharp(file(backgroundImage)).resize(size, size)
    : sharp({ create: { width: size, height: size, channels: 4, background: backgroundColor } });
  // A maskable icon is opaque to its edges.
  const bytes = await background
    .composite([{ input: foreground }])
    .flatten({ background: backgroundColor })
    .png()
    .toBuffer();
  const maskable = {
    src: writeHashed(outDir, `maskable-${size}`, bytes),
    sizes: `${size}x${size}`,
    purpose: "maskable",
  };
  return [...plain, maskable].map((entry) => ({ ...entry, type: "image/png" }));
}

/** The manifest of the app config's web settings, with icons. */
export function webManifest({ web }, icons) {
  return {
    id: web.startUrl,
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
}

/** Writes the manifest and its icons, and links the manifest from the page the others are made from. */
export async function addWebManifest(outDir, projectRoot = process.cwd()) {
  const { getConfig } = require("@expo/config");
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const manifest = webManifest(exp, await writeIcons(outDir, exp, projectRoot));
  writeFileSync(join(outDir, manifestFile), `${JSON.stringify(manifest, null, 2)}\n`);
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  if (!html.includes("</head>")) throw new Error(`no </head> in ${page}`);
  writeFileSync(page, html.replace("</head>", `<link rel="manifest" href="/${manifestFile}">\n</head>`));
  return manifest;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const manifest = await addWebManifest(process.argv[2]);
  console.log(`${manifestFile}: ${manifest.name}, ${manifest.icons.length} icons`);
}
