// The web build that the benchmark drives: its catalogue base points at a
// loopback port that the benchmark's synthetic catalogue host will listen on.
import { existsSync, readFileSync, writeFileSync } from "node:fs";

import { freePort } from "../e2e/support/ports.mjs";
import { exportWeb } from "../tools/web/export-web.mjs";

export const outDir = "dist-bench";
const settingsFile = `${outDir}/bench.json`;

/** Exports afresh, or reuses the last export when asked to and one exists. */
export async function benchBuild({ reuse = false } = {}) {
  if (reuse && existsSync(settingsFile)) return JSON.parse(readFileSync(settingsFile, "utf8"));
  const hostPort = await freePort();
  exportWeb({
    outDir,
    cacheName: "bench-tmp",
    settings: { EXPO_PUBLIC_CATALOGUE_BASE_URL: `http://127.0.0.1:${hostPort}/catalogue/` },
  });
  const settings = { hostPort };
  writeFileSync(settingsFile, JSON.stringify(settings));
  return settings;
}
