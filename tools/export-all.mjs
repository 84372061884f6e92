// Proves that the web, Android and iOS bundles build: each platform is
// exported into a scratch folder that is removed afterwards.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

for (const platform of ["web", "android", "ios"]) {
  const out = mkdtempSync(join(tmpdir(), `tarvane-${platform}-`));
  try {
    execFileSync("npx", ["expo", "export", "--platform", platform, "--output-dir", out], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1" },
    });
    console.log(`exported ${platform}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
