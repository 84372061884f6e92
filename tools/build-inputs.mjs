// A build reused while its inputs are unchanged. "Unchanged" is decided by
// content, not by modification times: a checkout, a branch switch back or a
// copy touches files without changing what the build would be.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/**
 * A digest of the files under `paths` (each a file or a folder, missing ones
 * counted as missing) and of `settings`: any change of a file's content, name
 * or place, or of a setting, gives another digest.
 * @param {{ root?: string, paths: string[], settings?: Record<string, string> }} inputs
 */
export function inputsDigest({ root = ".", paths, settings = {} }) {
  const hash = createHash("sha256");
  for (const path of [...paths].sort()) {
    const files = filesUnder(join(root, path));
    hash.update(`${path}\0${files.length}\0`);
    for (const file of files) {
      const name = relative(root, file).split(sep).join("/");
      const content = readFileSync(file);
      hash.update(`${name}\0${content.length}\0`).update(content);
    }
  }
  const keys = Object.keys(settings).sort();
  hash.update(JSON.stringify(keys.map((key) => [key, settings[key]])));
  return hash.digest("hex");
}

const stampName = "build-inputs.sha256";

/**
 * The build kept in `dir`, judged against its inputs: `current` when the
 * digest kept beside it matches theirs. `build(run)` drops the old digest
 * first, so a build that fails or is stopped half-way is never taken for a
 * finished one, and keeps the new digest once `run` has returned.
 * @param {string} dir
 * @param {{ root?: string, paths: string[], settings?: Record<string, string> }} inputs
 */
export function buildInputs(dir, inputs) {
  const digest = inputsDigest(inputs);
  const stamp = join(dir, stampName);
  const current = existsSync(stamp) && readFileSync(stamp, "utf8").trim() === digest;
  return {
    current,
    build(run) {
      rmSync(stamp, { force: true });
      run();
      mkdirSync(dir, { recursive: true });
      writeFileSync(stamp, digest + "\n");
    },
  };
}
