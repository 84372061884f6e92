// Where a Hermes bundle's bytecode goes, from its source map: each mapping
// segment covers the instructions up to the next one, counted to the module
// that wrote them. Function headers, strings and other tables are not
// counted, so the sum is below the file's size; it shows which packages (and
// which of the app's folders) weigh most.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const digits = new Map(
  [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].map((c, i) => [c, i]),
);

/** The fields of one mapping segment (base64 VLQ). */
function segmentFields(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digits.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytecode bytes per source of a source map. */
export function bytesPerSource({ sources, mappings }) {
  const bytes = new Array(sources.length).fill(0);
  let source = 0;
  for (const line of mappings.split(";")) {
    let column = 0;
    let last;
    for (const segment of line.split(",")) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (last && last.source >= 0) bytes[last.source] += column - last.column;
      if (fields.length > 1) source += fields[1];
      last = { column, source: fields.length > 1 ? source : -1 };
    }
  }
  return bytes;
}

/** A source's group: its package under node_modules, else its folder in the app (`src/viewer`). */
export function groupOf(source) {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) {
    const [first, second] = source.replace(/^.*?\/(?=src\/)/, "").split("/");
    return first === "src" && second ? `src/${second}` : first;
  }
  const [scope, name] = source.slice(at + "node_modules/".length).split("/");
  return scope.startsWith("@") ? `${scope}/${name}` : scope;
}

/** The heaviest groups of an exported Android bundle in `dir`: `[{ group, bytes }]`, heaviest first. */
export function heaviestGroups(dir, count = 15) {
  const scripts = join(dir, "_expo/static/js/android");
  const map = readdirSync(scripts).find((name) => name.endsWith(".hbc.map"));
  const parsed = JSON.parse(readFileSync(join(scripts, map), "utf8"));
  const groups = new Map();
  bytesPerSource(parsed).forEach((bytes, i) => {
    const group = groupOf(parsed.sources[i]);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  });
  return [...groups]
    .map(([group, bytes]) => ({ group, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

// `node bench/bundleModules.mjs <export dir> [count]` prints the table.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { group, bytes } of heaviestGroups(process.argv[2], Number(process.argv[3] ?? 30)))
    console.log(`${String(bytes).padStart(9)}  ${group}`);
}
