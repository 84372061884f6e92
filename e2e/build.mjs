// Exports the web build that the end-to-end tests drive. Its catalogue base
// points at a loopback port that the tests' fixture host will listen on, and
// its request time limits and size limits are small so that stalls and
// oversized bodies end within a test.
import { writeFileSync } from "node:fs";

import { exportWeb } from "../tools/web/export-web.mjs";
import { freePort } from "./support/ports.mjs";

export const outDir = "dist-e2e";

const fixturePort = await freePort();
const settings = {
  fixturePort,
  requestIdleTimeoutMs: 3000,
  // Every transfer's deadline, whatever its size: a drip just above the idle
  // limit fails within a test.
  transferDeadlineMs: 10_000,
  // Small enough that a test can pass them on loopback in a moment.
  catalogueMaxBytes: 8 * 1024 * 1024,
  imageMaxBytes: 8 * 1024 * 1024,
};
exportWeb({
  outDir,
  cacheName: "e2e-tmp",
  settings: {
    EXPO_PUBLIC_CATALOGUE_BASE_URL: `http://127.0.0.1:${fixturePort}/catalogue/`,
    EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS: String(settings.requestIdleTimeoutMs),
    EXPO_PUBLIC_TRANSFER_DEADLINE_MIN_MS: String(settings.transferDeadlineMs),
    EXPO_PUBLIC_TRANSFER_DEADLINE_MAX_MS: String(settings.transferDeadlineMs),
    EXPO_PUBLIC_CATALOGUE_MAX_BYTES: String(settings.catalogueMaxBytes),
    EXPO_PUBLIC_IMAGE_MAX_BYTES: String(settings.imageMaxBytes),
  },
});
writeFileSync(`${outDir}/e2e.json`, JSON.stringify(settings));
console.log(`web build for e2e in ${outDir}, fixture host port ${fixturePort}`);
