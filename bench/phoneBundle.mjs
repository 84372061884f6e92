// The phone bundle: the Android Hermes bytecode of the app's export against
// that of Expo's blank template, both exported alike (`expo export --platform
// android --dump-sourcemap`, which puts the debug information in the map, as a
// release build does).
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";

import { blankTemplate } from "./blank.mjs";
import { heaviestGroups } from "./bundleModules.mjs";

const appOut = "dist-bench-android";

/** Exports a project's Android bundle into `out` (relative to `cwd`) unless one is there and may be kept. */
function exportAndroid(cwd, out, keep) {
  const dir = join(cwd, out);
  if (keep && existsSync(join(dir, "metadata.json"))) return dir;
  rmSync(dir, { recursive: true, force: true });
  execFileSync("npx", ["expo", "export", "--platform", "android", "--dump-sourcemap", "--output-dir", out], {
    cwd,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
  });
  return dir;
}

function bytecodeBytes(dir) {
  const scripts = join(dir, "_expo/static/js/android");
  const files = readdirSync(scripts).filter((name) => name.endsWith(".hbc"));
  if (files.length !== 1) throw new Error(`${scripts}: ${files.length} bytecode files`);
  return statSync(join(scripts, files[0])).size;
}

/**
 * `{ appBytes, blankBytes, ratio, blankVersion, heaviest }`, with the app's
 * heaviest packages and folders by bytecode; the blank template's export is
 * made once and kept.
 */
export function phoneBundle({ reuse = false } = {}) {
  const blank = blankTemplate();
  const project = join(blank.dir, "..");
  const blankBytes = bytecodeBytes(exportAndroid(project, "dist-android", true));
  const appDir = exportAndroid(".", appOut, reuse);
  const appBytes = bytecodeBytes(appDir);
  const heaviest = heaviestGroups(appDir, 10);
  return { appBytes, blankBytes, ratio: appBytes / blankBytes, blankVersion: blank.version, heaviest };
}
