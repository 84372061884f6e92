// Exports the web app with build-time settings. Metro's transform cache does
// not key on the EXPO_PUBLIC_* values it inlines, and its default home is
// shared by every checkout on the machine: each caller gets a cache of its own,
// cleared, so a build never carries another build's settings.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";

/** @param {{ outDir: string, cacheName: string, settings: Record<string, string> }} options */
export function exportWeb({ outDir, cacheName, settings }) {
  const cache = resolve("node_modules/.cache", cacheName);
  mkdirSync(cache, { recursive: true });
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", TMPDIR: cache, ...settings },
  });
}
