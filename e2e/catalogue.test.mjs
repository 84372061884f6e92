// The catalogue tool end to end: build on the sample images, serve the output
// with the tool's own server, and the web build opens every category from it
// and saves the original bytes.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { buildSampleCatalogues } from "../tools/catalogue/sample.mjs";
import { startSession } from "./support/harness.mjs";

const categories = [
  ["Kerala", "kerala"],
  ["Football", "football"],
  ["Tamil Nadu", "tamil"],
  ["Cricket", "cricket"],
  ["Other", "other"],
];

let session;
let server;
let root;

/** Starts `serve` and waits for the line that says it listens. */
function serve(dir, port) {
  const child = spawn(process.execPath, ["tools/catalogue/bin.mjs", "serve", dir, "--port", String(port)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((ready, fail) => {
    child.once("exit", (code) => fail(new Error(`serve exited with ${code}`)));
    child.stdout.on("data", (chunk) => {
      if (String(chunk).includes("serving")) ready(child);
    });
  });
}

before(async () => {
  session = await startSession();
  // The tool's server takes the port that the build names as its catalogue host.
  await session.fixtures.suspend();
  root = mkdtempSync(join(tmpdir(), "tarvane-round-trip-"));
  const port = session.settings.fixturePort;
  buildSampleCatalogues(join(root, "catalogue"), `http://127.0.0.1:${port}/catalogue/`, { quiet: true });
  server = await serve(root, port);
});

after(async () => {
  server?.kill();
  await session.close();
  await rm(root, { recursive: true, force: true });
});

test("every category opens from the built catalogues, and Download saves each original", async () => {
  const { page } = session;
  for (const [label, folder] of categories) {
    const names = JSON.parse(readFileSync(`sample/${folder}/names.json`, "utf8"));
    const [first] = Object.keys(names);
    // Every piece in the catalogue the tool built, in the files' order.
    const listed = await (
      await fetch(`http://127.0.0.1:${session.settings.fixturePort}/catalogue/${folder}/${folder}.json`)
    ).json();
    assert.deepEqual(
      listed.map((piece) => piece.name),
      Object.values(names),
      folder,
    );
    await session.open();
    await page.getByRole("button", { name: new RegExp(`^\\W*${label} Select`) }).click();
    await page.getByText(names[first], { exact: true }).waitFor();

    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download" }).first().click();
    const download = await saved;
    assert.deepEqual(
      await readFile(await download.path()),
      readFileSync(`sample/${folder}/${first}`),
      folder,
    );
  }
  assert.deepEqual(session.errors, []);
});
