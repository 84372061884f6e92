// The catalogue tool's build of a fresh output from 220 generated images
// against a plain sharp script making the same thumbnails with the same
// settings at the same parallelism (bench/thumbnails.mjs). Both run as
// commands, alternately, and the median of each counts.
import { execFileSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { mkdir, rm } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join } from "node:path";

import sharp from "sharp";

const images = 220;
const cache = "node_modules/.cache/bench-catalogue";
const input = join(cache, "input");
const folders = ["kerala", "football", "tamil", "cricket", "other"];

/** Photographs in size and detail: a gradient under noise, some turned, some transparent, a few PNG and WebP. */
async function makeInput() {
  const done = `${input}.made`;
  if (existsSync(done)) return;
  await rm(input, { recursive: true, force: true });
  for (const folder of folders) await mkdir(join(input, folder), { recursive: true });
  let next = 0;
  const one = async () => {
    while (next < images) {
      const i = next++;
      const width = 1600 + ((i * 383) % 2600);
      const height = Math.round(width * (i % 4 === 0 ? 1.33 : 0.66));
      const alpha = i % 9 === 0;
      const base = sharp({
        create: {
          width,
          height,
          channels: alpha ? 4 : 3,
          noise: { type: "gaussian", mean: 110 + (i % 40), sigma: 35 },
        },
      }).blur(1.2);
      const name = join(input, folders[i % folders.length], `art ${String(i).padStart(3, "0")}`);
      if (alpha) await base.png().toFile(`${name}.png`);
      else if (i % 7 === 0) await base.webp({ quality: 85 }).toFile(`${name}.webp`);
      else
        await base
          .jpeg({ quality: 88 })
          .withMetadata({ orientation: i % 5 === 0 ? 6 : 1 })
          .toFile(`${name}.jpg`);
    }
  };
  await Promise.all(Array.from({ length: availableParallelism() }, one));
  writeFileSync(done, "");
}

function timed(command) {
  const start = process.hrtime.bigint();
  // The tool's progress lines go to stderr: kept out of the bench's own lines, shown if it fails.
  execFileSync(process.execPath, command, {
    stdio: ["ignore", "ignore", "pipe"],
    maxBuffer: 64 * 1024 * 1024,
  });
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function catalogueBuild({ rounds = 3 } = {}) {
  await makeInput();
  const jobs = availableParallelism();
  const output = join(cache, "output");
  const tool = [];
  const plain = [];
  for (let round = 0; round < rounds; round++) {
    await rm(output, { recursive: true, force: true });
    plain.push(timed(["bench/thumbnails.mjs", input, output, String(jobs)]));
    await rm(output, { recursive: true, force: true });
    tool.push(
      timed([
        "tools/catalogue/bin.mjs",
        "build",
        input,
        output,
        "--base-url",
        "https://catalogue.example/",
        "--jobs",
        String(jobs),
      ]),
    );
  }
  await rm(output, { recursive: true, force: true });
  const ms = median(tool);
  const limitMs = median(plain);
  return { images, jobs, ms, limitMs, ratio: ms / limitMs, runs: { tool, plain } };
}
