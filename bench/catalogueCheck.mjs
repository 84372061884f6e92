// `check --quick` of a catalogue naming 400 images on a loopback host,
// against a plain script making one HEAD request per image, as many at once
// per host as the tool allows itself. Both run in this process, so neither
// pays a start-up; the whole command's time, start-up included, is told too.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { promisify } from "node:util";

import sharp from "sharp";
import { tsImport } from "tsx/esm/api";

import { serveStatic } from "../tools/static-server.mjs";
import { median } from "./probe.mjs";

const entries = 200;

// Noise, so that the files have the size of real photographs.
const picture = (width, height) =>
  sharp({ create: { width, height, channels: 3, noise: { type: "gaussian", mean: 128, sigma: 40 } } })
    .jpeg({ quality: 85 })
    .toBuffer();

/** An output folder as build writes it: one catalogue, its thumbnails and full images, all distinct. */
async function outputFolder(base) {
  const dir = mkdtempSync(join(tmpdir(), "bench-catalogue-check-"));
  for (const sub of ["kerala/thumb", "kerala/full"]) mkdirSync(join(dir, sub), { recursive: true });
  const [thumb, full] = await Promise.all([picture(600, 400), picture(1600, 1200)]);
  const records = [];
  for (let i = 0; i < entries; i++) {
    // A byte of its own at the end, so no two files are the same.
    writeFileSync(join(dir, `kerala/thumb/${i}.jpg`), Buffer.concat([thumb, Buffer.from([i & 255])]));
    writeFileSync(join(dir, `kerala/full/${i}.jpg`), Buffer.concat([full, Buffer.from([i & 255])]));
    records.push({
      category: "Kerala",
      name: `Livery ${i}`,
      imgpath: `${base}/kerala/full/${i}.jpg?v=${i.toString(16).padStart(8, "0")}`,
      thumbnail: `${base}/kerala/thumb/${i}.jpg?v=${i.toString(16).padStart(8, "0")}`,
    });
  }
  writeFileSync(join(dir, "kerala/kerala.json"), JSON.stringify(records));
  return dir;
}

/** The plain script: the catalogue fetched and parsed, then a HEAD for each image, perHost at a time. */
async function plainHeads(catalogueUrl, perHost) {
  const records = await (await fetch(catalogueUrl)).json();
  const urls = [...new Set(records.flatMap((r) => [r.thumbnail, r.imgpath]))];
  let next = 0;
  let failed = 0;
  const worker = async () => {
    while (next < urls.length) {
      const response = await fetch(urls[next++], { method: "HEAD" });
      if (!response.ok || !response.headers.get("content-length")) failed++;
    }
  };
  await Promise.all(Array.from({ length: perHost }, worker));
  return { urls: urls.length, failed };
}

const discard = () => new Writable({ write: (_chunk, _encoding, done) => done() });

export async function catalogueCheck({ runs = 7 } = {}) {
  const { checkCommand } = await tsImport("../tools/catalogue/checkCommand.ts", import.meta.url);
  const { downloadsPerHost } = await tsImport("../src/settings.ts", import.meta.url);
  let server;
  let dir;
  try {
    // The port first, as the catalogue names its host.
    server = await serveStatic({ appDir: tmpdir(), mounts: { "/": tmpdir() } });
    await server.close();
    dir = await outputFolder(`http://127.0.0.1:${server.port}`);
    server = await serveStatic({ appDir: dir, mounts: { "/": dir }, port: server.port });
    const catalogueUrl = `${server.url}/kerala/kerala.json`;

    const sink = discard();
    const quiet = Object.assign(discard(), { isTTY: false });
    const tool = async () => {
      const startedAt = performance.now();
      const code = await checkCommand([catalogueUrl], { quick: true, timeoutMs: 60_000 }, sink, quiet);
      if (code !== 0) throw new Error(`check --quick found errors in the bench's catalogue (exit ${code})`);
      return performance.now() - startedAt;
    };
    const plain = async () => {
      const startedAt = performance.now();
      const { failed } = await plainHeads(catalogueUrl, downloadsPerHost);
      if (failed > 0) throw new Error(`${failed} HEAD requests failed`);
      return performance.now() - startedAt;
    };
    // One of each to warm the connections and the code, then in turns.
    await tool();
    await plain();
    const toolMs = [];
    const plainMs = [];
    for (let i = 0; i < runs; i++) {
      toolMs.push(await tool());
      plainMs.push(await plain());
    }

    // In a process of its own, while this one serves.
    const commandStartedAt = performance.now();
    await promisify(execFile)(process.execPath, [
      "tools/catalogue/bin.mjs",
      "check",
      "--quick",
      catalogueUrl,
    ]);
    const commandMs = performance.now() - commandStartedAt;

    return {
      images: 2 * entries,
      perHost: downloadsPerHost,
      ms: median(toolMs),
      limitMs: median(plainMs),
      ratio: median(toolMs) / median(plainMs),
      commandMs,
      runs: { tool: toolMs, plain: plainMs },
    };
  } finally {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
