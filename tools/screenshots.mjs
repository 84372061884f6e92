// npm run screenshots: the README's pictures (home, a gallery, the viewer, search), from the end-to-end build
// against the sample catalogues. The build is made again only when the app's
// sources are newer than it.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

import { startSession } from "../e2e/support/harness.mjs";

const stamp = "dist-e2e/e2e.json";
const sources = ["src", "public", "assets", "index.ts", "app.config.ts", "package.json"];

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

if (!existsSync(stamp) || statSync(stamp).mtimeMs < Math.max(...sources.map(newest))) {
  execFileSync("node", ["e2e/build.mjs"], { stdio: "inherit" });
}

/** Every drawn thumbnail loaded, and the page come to rest. */
async function settled(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(700);
}

const session = await startSession();
try {
  const { page } = session;
  session.fixtures.sample();
  await session.open();
  await page.getByRole("button", { name: /^\W*Other Select/ }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: "docs/screenshots/home.png" });

  await page.getByText("Kerala", { exact: true }).click();
  await page.getByText("Ananthapuri Express").waitFor();
  await settled(page);
  await page.screenshot({ path: "docs/screenshots/gallery.png" });

  // The viewer over the gallery: a double-decker's full image, drawn.
  const piece = "Malabar Coastline";
  await page.getByRole("button", { name: `View ${piece}`, exact: true }).click();
  const full = page.getByRole("dialog").getByRole("img", { name: piece, exact: true });
  await full.waitFor();
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await full.elementHandle());
  await page.waitForTimeout(700);
  await page.screenshot({ path: "docs/screenshots/viewer.png" });

  // Search, narrowed to a word, from the top of a fresh gallery.
  await session.open();
  await page.getByText("Kerala", { exact: true }).click();
  await page.getByText("Ananthapuri Express").waitFor();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("textbox", { name: "Search" }).fill("express");
  await page.getByText(/^\d+ of 26$/).waitFor();
  await settled(page);
  await page.screenshot({ path: "docs/screenshots/search.png" });
  console.log("docs/screenshots/home.png, gallery.png, viewer.png and search.png written");
} finally {
  await session.close();
}
