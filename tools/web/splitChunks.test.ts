/*
 * Checks that exported web scripts can be cut between modules without changing what they do. The
 * fixtures are a chunk of three modules, an entry bundle that names the chunk's address, and a
 * page that loads the entry. Some tests hand text straight to the cutting functions; others write
 * a small export to a temporary folder, let it be rewritten and read the result back. A part size
 * of 1 forces a cut at each place one is allowed.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import vm from "node:vm";

import { bundleParts, chunkParts, scriptsDir, splitBundles, splitChunks } from "./splitChunks.mjs";

// Modules as Metro writes them: each defines what it exports, the last one
// requires the others.
const mod = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[],"m${id}");`;
/**
 * Module 11 holds a line break inside a template literal, so a newline alone does not mark the end
 * of a module.
 */
const chunk = [
  mod(10, 'e.name="ten";'),
  mod(11, "e.text=`two\nlines`;"),
  mod(12, "e.all=[r(10).name,r(11).text].join('+');"),
].join("\n");
const hash = (c: string) => c.repeat(32);
const chunkAddress = `/${scriptsDir}/viewerCode-${hash("a")}.js`;
const indexName = `index-${hash("b")}.js`;
/**
 * The address under "12" is the text a split has to replace, which in turn changes this bundle's
 * content and name.
 */
const index = `__d(function(g,r,i,a,m,e,d){e.open=()=>r(d[1])(d[0],d.paths)},1,{"0":12,"1":2,"paths":{"12":"${chunkAddress}"}});\n__r(1);`;
const page = `<html><body><template data-scripts><script src="/${scriptsDir}/${indexName}" defer></script></template></body></html>`;

/**
 * The page is written whatever files are passed, and the caller has to remove the returned folder.
 */
function exportWith(files: Record<string, string>) {
  const out = mkdtempSync(join(tmpdir(), "split-"));
  mkdirSync(join(out, scriptsDir), { recursive: true });
  writeFileSync(join(out, "index.html"), page);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(out, scriptsDir, name), text);
  return out;
}

/** Runs the scripts in the order given with a module registry like Metro's. */
function run(scripts: string[], id: number) {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const done = new Map<number, Record<string, unknown>>();
  const r = (at: number): Record<string, unknown> => {
    if (!done.has(at)) {
      const exports = {};
      // Registered before the factory runs, so modules that require each other get the unfinished
      // exports instead of recursing forever.
      done.set(at, exports);
      // The order matches the parameters in mod: r is second, e sixth and d last.
      factories.get(at)!(undefined, r, undefined, undefined, {}, exports, []);
    }
    return done.get(at)!;
  };
  // Scripts see only __d, so loading them defines modules and runs none; a script calling __r
  // would throw here.
  const context = vm.createContext({ __d: (f: never, at: number) => factories.set(at, f) });
  for (const script of scripts) vm.runInContext(script, context);
  return r(id);
}

describe("chunkParts", () => {
  test("cuts between modules into parts that define the same modules in any order", () => {
    const parts = chunkParts(chunk, 1);
    expect(parts).toHaveLength(3);
    expect(parts.join("")).toBe(chunk);
    // Reversed, module 12 is defined before 10 and 11, which works because requires resolve only
    // once all parts are loaded.
    expect(run([...parts].reverse(), 12)).toEqual({ all: "ten+two\nlines" });
  });

  // Each text must come back as a single part. In the last case two lines begin with __d( inside
  // one module, one within a string, and cutting at either would leave broken syntax.
  test.each([
    ["a chunk smaller than a part", chunk, 1 << 20],
    ["a chunk that runs a module", `${chunk}\n__r(12);`, 1],
    ["a chunk that does more than define", `${chunk}\nwindow.x=1;`, 1],
    ["a module start inside a string", `__d(function(){e.t="\\\n__d(";\n__d(1)},1,[]);`, 1],
  ])("%s stays whole", (_, text, size) => {
    expect(chunkParts(text, size)).toEqual([text]);
  });
});

describe("splitChunks", () => {
  let out = "";
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test("a split chunk is named by its parts, and the bundle and pages naming it follow", () => {
    out = exportWith({ [indexName]: index, [`viewerCode-${hash("a")}.js`]: chunk });
    const split = splitChunks(out, 1);

    // The map goes from the old address to the new ones, joined by commas.
    const parts = split.get(chunkAddress)!.split(",");
    expect(parts).toHaveLength(3);
    const files = readdirSync(join(out, scriptsDir));
    expect(files).not.toContain(`viewerCode-${hash("a")}.js`);
    expect(files).not.toContain(indexName);
    const newIndex = files.find((name) => name.startsWith("index-"))!;
    expect(newIndex).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(readFileSync(join(out, scriptsDir, newIndex), "utf8")).toContain(`"12":"${parts.join(",")}"`);
    expect(readFileSync(join(out, "index.html"), "utf8")).toContain(`/${scriptsDir}/${newIndex}`);
    const texts = parts.map((address) => readFileSync(join(out, address), "utf8"));
    expect(run(texts, 12)).toEqual({ all: "ten+two\nlines" });
  });

  test("an export whose chunks are small is left as it is", () => {
    out = exportWith({ [indexName]: index, [`viewerCode-${hash("a")}.js`]: chunk });
    expect(splitChunks(out).size).toBe(0);
    expect(readdirSync(join(out, scriptsDir)).sort()).toEqual(
      [indexName, `viewerCode-${hash("a")}.js`].sort(),
    );
  });

  test("a chunk the bundles name but the export lacks fails the build", () => {
    out = exportWith({ [indexName]: index });
    // The index still names the viewerCode address, but no such file was written.
    expect(() => splitChunks(out, 1)).toThrow(/not among the export's scripts/);
  });
});

describe("splitBundles", () => {
  let out = "";
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test("a start-up bundle becomes script elements in order, the last one running its entry", () => {
    const bundle = `${chunk}\n__r(12);\n__r(10);`;
    // The s flag lets the dot cross line breaks: the last part must open with a module and keep
    // both run calls, in order.
    expect(bundleParts(bundle, 1).at(-1)).toMatch(/^__d\(function.*\n__r\(12\);\n__r\(10\);$/s);
    out = exportWith({ [indexName]: bundle });
    const parts = splitBundles(out, 1).get(`/${scriptsDir}/${indexName}`)!;
    expect(parts).toHaveLength(3);
    const html = readFileSync(join(out, "index.html"), "utf8");
    // Deferred scripts execute in document order, so the elements must follow the parts for
    // definitions to precede the run calls.
    expect([...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(([, src]) => src)).toEqual(
      parts,
    );
    expect(readdirSync(join(out, scriptsDir))).not.toContain(indexName);
    const texts = parts.map((address) => readFileSync(join(out, address), "utf8"));
    expect(texts.join("")).toBe(bundle);
  });

  test("a bundle that ends in anything but running its entry stays whole", () => {
    expect(bundleParts(`${chunk}\nwindow.go();`, 1)).toHaveLength(1);
  });
});
