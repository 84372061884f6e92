// Splits each large later-page chunk of a web export into scripts of about
// partBytes each. Chromium compiles a script as one task on the main thread
// whenever a debugger is attached (as Lighthouse's is), so the viewer's 1 MB
// made one long task at the home screen's idle, where its modules are run
// ahead. A chunk only defines modules, so its parts may arrive in any order:
// the page's chunk loader (src/web/pageChunks.ts) asks for all of them and
// runs the page once every one is in. Its address in the bundles' import
// maps becomes the parts' addresses joined with commas. The start-up bundle
// is split the same way, into script elements that run in order.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import vm from "node:vm";

import { pagesIn } from "./csp.mjs";

export const scriptsDir = "_expo/static/js/web";
export const partBytes = 128 * 1024;

const moduleStart = "\n__d(";
// The export's own naming: the content's MD5 after the chunk's name.
const hashed = /^(.+)-[0-9a-f]{32}\.js$/;

const md5 = (text) => createHash("md5").update(text).digest("hex");

/**
 * A chunk's text cut, between modules, into parts of about `size` each;
 * the text whole when it holds anything but module definitions, which
 * could depend on running in one script or in order.
 */
export function chunkParts(text, size = partBytes) {
  if (!text.startsWith("__d(")) return [text];
  const starts = [0];
  for (let at = text.indexOf(moduleStart); at >= 0; at = text.indexOf(moduleStart, at + 1))
    starts.push(at + 1);
  const parts = [];
  let from = 0;
  for (const start of starts.slice(1)) {
    if (start - from >= size) {
      parts.push(text.slice(from, start));
      from = start;
    }
  }
  parts.push(text.slice(from));
  if (parts.length === 1) return parts;
  // Each part must only define modules: a cut inside a string would leave
  // one that does not parse, and a statement that runs a module (__r) or
  // reads anything else would fail here, with nothing but __d defined.
  for (const part of parts) {
    try {
      vm.runInNewContext(part, { __d() {} });
    } catch {
      return [text];
    }
  }
  return parts;
}

/**
 * A start-up bundle's text cut as a chunk's, its closing statements (those
 * that run its entry) kept at the end of the last part: the page runs its
 * scripts in order, so every module is defined by then.
 */
export function bundleParts(text, size = partBytes) {
  const runs = /(\n__r\(\d+\);)+\n?$/.exec(text);
  if (!runs) return [text];
  const parts = chunkParts(text.slice(0, runs.index), size);
  if (parts.length === 1) return [text];
  parts[parts.length - 1] += runs[0];
  return parts;
}

/** The addresses of the later pages' chunks, as the bundles' import maps hold them. */
function chunkAddresses(texts) {
  const addresses = new Set();
  for (const text of texts) {
    for (const [, map] of text.matchAll(/"paths":\{([^}]*)\}/g)) {
      for (const [, address] of map.matchAll(/"\d+":"([^"]+)"/g)) addresses.add(address);
    }
  }
  return addresses;
}

/** Splits outDir's large chunks; returns each split chunk's name with its parts' addresses. */
export function splitChunks(outDir, size = partBytes) {
  const dir = join(outDir, scriptsDir);
  const read = (name) => readFileSync(join(dir, name), "utf8");
  const names = readdirSync(dir).filter((name) => name.endsWith(".js"));
  const texts = new Map(names.map((name) => [name, read(name)]));
  const prefix = `/${scriptsDir}/`;
  const split = new Map();
  for (const address of chunkAddresses(texts.values())) {
    const name = address.slice(prefix.length);
    const match = hashed.exec(name);
    if (!address.startsWith(prefix) || !match || !texts.has(name)) {
      throw new Error(`a page's chunk ${address} is not among the export's scripts`);
    }
    const parts = chunkParts(texts.get(name), size);
    if (parts.length === 1) continue;
    const addresses = parts.map((part) => {
      const partName = `${match[1]}-${md5(part)}.js`;
      writeFileSync(join(dir, partName), part);
      return prefix + partName;
    });
    rmSync(join(dir, name));
    texts.delete(name);
    split.set(address, addresses.join(","));
  }
  if (split.size === 0) return split;

  // The bundles that named a split chunk now hold other text, so they take
  // new names by it, and the pages and bundles naming them follow.
  const renamed = new Map();
  for (const [name, text] of texts) {
    let next = text;
    for (const [address, parts] of split) next = next.replaceAll(`"${address}"`, `"${parts}"`);
    if (next === text) continue;
    const match = hashed.exec(name);
    if (!match) throw new Error(`${name} names a chunk but is not named by its content`);
    const newName = `${match[1]}-${md5(next)}.js`;
    writeFileSync(join(dir, name), next);
    renameSync(join(dir, name), join(dir, newName));
    renamed.set(prefix + name, prefix + newName);
  }
  for (const address of renamed.keys()) {
    for (const text of texts.values()) {
      if (text.includes(`"${address}"`)) throw new Error(`a bundle names the renamed ${address}`);
    }
  }
  for (const page of pagesIn(outDir)) {
    const path = join(outDir, page);
    const html = readFileSync(path, "utf8");
    let next = html;
    for (const [from, to] of renamed) next = next.replaceAll(`"${from}"`, `"${to}"`);
    if (next !== html) writeFileSync(path, next);
  }
  return split;
}

/**
 * Splits outDir's large start-up bundles, each page's script element for one
 * becoming one per part, in order; returns each split bundle's address with
 * its parts'.
 */
export function splitBundles(outDir, size = partBytes) {
  const dir = join(outDir, scriptsDir);
  const prefix = `/${scriptsDir}/`;
  const pages = pagesIn(outDir).map((page) => [join(outDir, page), readFileSync(join(outDir, page), "utf8")]);
  const element = /<script src="([^"]+)"([^>]*)><\/script>/g;
  const split = new Map();
  for (const [, html] of pages) {
    for (const [, address] of html.matchAll(element)) {
      const match = hashed.exec(address.slice(prefix.length));
      if (split.has(address) || !address.startsWith(prefix) || !match) continue;
      const parts = bundleParts(readFileSync(join(outDir, address), "utf8"), size);
      if (parts.length === 1) continue;
      split.set(
        address,
        parts.map((part) => {
          const partName = `${match[1]}-${md5(part)}.js`;
          writeFileSync(join(dir, partName), part);
          return prefix + partName;
        }),
      );
      rmSync(join(outDir, address));
    }
  }
  for (const [path, html] of pages) {
    const next = html.replace(element, (tag, address, rest) =>
      split.has(address)
        ? split
            .get(address)
            .map((part) => `<script src="${part}"${rest}></script>`)
            .join("")
        : tag,
    );
    if (next !== html) writeFileSync(path, next);
  }
  return split;
}
