// Exports the web build that the end-to-end tests drive. Its catalogue base
// points at a loopback port that the tests' fixture host will listen on, and
// its request time limit is short so that stalls end within a test.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";

export const outDir = "dist-e2e";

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

const fixturePort = await freePort();
const settings = {
  fixturePort,
  requestIdleTimeoutMs: 3000,
};
// Metro's transform cache does not key on the EXPO_PUBLIC_ values inlined
// above, and its default home (the system temp folder) is shared by every
// checkout on the machine: so a cache of this checkout's own, cleared.
const cacheHome = ".expo/e2e-tmp";
mkdirSync(cacheHome, { recursive: true });
execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
  stdio: ["ignore", "ignore", "inherit"],
  env: {
    ...process.env,
    TMPDIR: resolve(cacheHome),
    CI: "1",
    EXPO_PUBLIC_CATALOGUE_BASE_URL: `http://127.0.0.1:${fixturePort}/catalogue/`,
    EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS: String(settings.requestIdleTimeoutMs),
  },
});
writeFileSync(`${outDir}/e2e.json`, JSON.stringify(settings));
console.log(`web build for e2e in ${outDir}, fixture host port ${fixturePort}`);
