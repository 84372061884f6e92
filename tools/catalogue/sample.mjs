// The sample catalogues, built by the catalogue tool from sample/ (its input
// layout), as npm start and the end-to-end tests serve them.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const bin = fileURLToPath(new URL("./bin.mjs", import.meta.url));

/** Builds into outDir with URLs under baseUrl; throws when any sample file is skipped. */
export function buildSampleCatalogues(outDir, baseUrl, { quiet = false } = {}) {
  execFileSync(process.execPath, [bin, "build", "sample", outDir, "--base-url", baseUrl], {
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
  });
}
