// What the heap holds, by kind, from a CDP heap snapshot: enough to tell the
// app's own data (strings, objects) from what the engine keeps for itself
// (compiled code), which the heap figure counts alike; and the strings the
// catalogue's records hold, part of the heap figure's floor.

/** Takes a snapshot (after two collections), parsed. */
export async function heapSnapshot(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  return JSON.parse(chunks.join(""));
}

/** Sums a snapshot's nodes' own sizes by kind. */
export const heapByKind = async (cdp) => summarise(await heapSnapshot(cdp));

const kindOf = {
  string: "strings",
  "concatenated string": "strings",
  "sliced string": "strings",
  code: "code",
  closure: "closures",
  object: "objects",
  array: "objects",
  "object shape": "objects",
  native: "native",
};

export function summarise({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const sums = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kindOf[types[nodes[i + typeAt]]] ?? "other";
    sums[kind] = (sums[kind] ?? 0) + nodes[i + sizeAt];
  }
  return sums;
}

/** Each kind's growth from one summary to the next, largest first. */
export function growth(before, after) {
  return Object.fromEntries(
    Object.keys(after)
      .map((kind) => [kind, after[kind] - (before[kind] ?? 0)])
      .sort((a, b) => b[1] - a[1]),
  );
}

const recordMembers = ["category", "name", "imgpath", "thumbnail"];

/**
 * The bytes of the catalogue's records: every object with the four members
 * of a record, and the strings they hold, each counted once (the engine may
 * share one among records).
 */
export function recordBytes({ snapshot, nodes, edges, strings }) {
  const fields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const types = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const [typeAt, sizeAt, edgeCountAt] = ["type", "self_size", "edge_count"].map((f) => fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ["type", "name_or_index", "to_node"].map((f) =>
    edgeFields.indexOf(f),
  );
  const property = edgeTypes.indexOf("property");
  const isString = (node) => kindOf[types[nodes[node + typeAt]]] === "strings";
  const held = new Set();
  let records = 0;
  let objectBytes = 0;
  let edge = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const count = nodes[node + edgeCountAt];
    const members = new Map();
    for (let i = 0; i < count; i++, edge += edgeFields.length) {
      if (edges[edge + edgeTypeAt] !== property) continue;
      const name = strings[edges[edge + edgeNameAt]];
      if (recordMembers.includes(name)) members.set(name, edges[edge + edgeToAt]);
    }
    if (members.size < recordMembers.length || ![...members.values()].every(isString)) continue;
    records++;
    objectBytes += nodes[node + sizeAt];
    for (const target of members.values()) held.add(target);
  }
  let stringBytes = 0;
  for (const node of held) stringBytes += nodes[node + sizeAt];
  return { records, objectBytes, strings: held.size, stringBytes, bytes: objectBytes + stringBytes };
}
