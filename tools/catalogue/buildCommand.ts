/*
 * Runs the build command: parses its arguments, checks them before anything is built, calls build
 * and turns the result into text and an exit code. Bad arguments leave as a thrown BadArguments,
 * while a refused build is caught here and becomes exit code 1. The output folder is compared with
 * the input by real path, since it may not exist yet or may be reached through a link.
 */
import { existsSync, realpathSync } from "node:fs";
import { availableParallelism } from "node:os";
import { basename, dirname, isAbsolute, join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";

import { BadArguments, baseUrl, directory } from "./args";
import { build, BuildRefused, type BuildReport } from "./build";

export const buildHelp = `usage: tarvane-catalogue build <input-dir> <output-dir> --base-url <url> [options]

Makes the five catalogues, their full images and thumbnails from one folder
per category. Only what changed in content is made again.

  --base-url <url>    absolute http(s) URL the output is served from (no query or fragment)
  --jobs <n>          images worked on at once (default: the number of cores, here ${availableParallelism()})
  --allow-empty       build even when the input has no category folder, or a
                      category that had entries would have none
  --strip-location    publish full images without their GPS position (by default
                      they are copied byte for byte, and reported)
  --json              print the report as JSON, with the files written and removed
  -h, --help          this help

exit code: 0 every file made it, 1 some were skipped or the build was refused, 2 bad arguments`;

/** The path with links resolved as far as it exists, the rest appended. */
function realPath(path: string): string {
  // realpathSync throws on a path that does not exist, so the climb goes up to the nearest folder
  // that does. With link pointing to in, link/out becomes in/out even before out is made. The root
  // is its own parent, which ends the recursion.
  const absolute = resolve(path);
  if (existsSync(absolute)) return realpathSync(absolute);
  const parent = dirname(absolute);
  return parent === absolute ? absolute : join(realPath(parent), basename(absolute));
}

function jobs(value: string | undefined): number | undefined {
  // Undefined is passed on so that build falls back to the number of cores.
  if (value === undefined) return undefined;
  // The pattern alone turns away "-1", "2.5" and "1e3"; the comparison is there for "0", which is
  // all digits.
  if (!/^\d+$/.test(value) || Number(value) < 1)
    throw new BadArguments(`--jobs takes a whole number from 1: ${value}`);
  return Number(value);
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function summary(report: BuildReport): string {
  const lines = report.categories.map(
    (c) =>
      `${c.id.padEnd(9)} ${String(c.images).padStart(4)} images ${kb(c.bytes).padStart(12)}  (${c.thumbnailsMade} thumbnails made)`,
  );
  lines.push(report.skipped.length === 0 ? "every file made it" : `${report.skipped.length} skipped:`);
  for (const s of report.skipped) lines.push(`  ${s.path}: ${s.reason}`);
  // Images still carrying their position are listed by path, as the user may want to act on them;
  // stripped ones are only counted.
  const kept = report.located.filter((l) => !l.stripped);
  if (kept.length > 0) {
    lines.push(
      `${kept.length} full images published with the GPS position they carry (--strip-location removes it):`,
    );
    for (const l of kept) lines.push(`  ${l.path}`);
  }
  const stripped = report.located.length - kept.length;
  if (stripped > 0) lines.push(`${stripped} full images published without their GPS position`);
  return lines.join("\n");
}

/** build on the command line; resolves with the exit code. */
export async function buildCommand(args: string[], out: { write(text: string): unknown }): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      "base-url": { type: "string" },
      jobs: { type: "string" },
      "allow-empty": { type: "boolean" },
      "strip-location": { type: "boolean" },
      json: { type: "boolean" },
      help: { type: "boolean", short: "h" },
    },
  });
  // Checked before the positionals, so that --help works without any folders.
  if (values.help) {
    out.write(buildHelp + "\n");
    return 0;
  }
  if (positionals.length !== 2) throw new BadArguments("build takes an input folder and an output folder");
  const base = baseUrl(values["base-url"]);
  // The URLs are made by appending paths: a query or fragment would end up in the middle of each.
  if (/[?#]/.test(base)) throw new BadArguments(`--base-url must have no query or fragment: ${base}`);
  const input = directory(positionals[0], "the input folder");
  const output = positionals[1];
  // For /a/in, an output of /a/out gives "../out" and passes; /a/in/x gives "x" and the input
  // itself gives "", and both are refused. Testing for "../" rather than ".." keeps a subfolder
  // named "..x" counted as inside.
  const inside = relative(realPath(input), realPath(output));
  if (inside !== ".." && !inside.startsWith("../") && !isAbsolute(inside))
    throw new BadArguments(
      `the output folder is inside the input folder, whose files it would join: ${output}`,
    );
  let report;
  try {
    report = await build({
      input,
      output,
      baseUrl: base,
      jobs: jobs(values.jobs),
      allowEmpty: values["allow-empty"],
      stripLocation: values["strip-location"],
    });
  } catch (error) {
    // Anything else goes on to the caller, including the BadArguments that jobs throws within this
    // try.
    if (!(error instanceof BuildRefused)) throw error;
    process.stderr.write(`tarvane-catalogue: ${error.message}\n`);
    return 1;
  }
  out.write((values.json ? JSON.stringify(report, null, 2) : summary(report)) + "\n");
  // Skipped files give 1 although the rest has been published; a GPS position left in an image
  // does not affect the code.
  return report.skipped.length === 0 ? 0 : 1;
}
