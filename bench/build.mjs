// The web build that the benchmark drives: its catalogue base points at a
// loopback port that the benchmark's synthetic catalogue host will listen on.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";

import { exportWeb } from "../tools/export-web.mjs";

export const outDir = "dist-bench";
const settingsFile = `${outDir}/bench.json`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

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
