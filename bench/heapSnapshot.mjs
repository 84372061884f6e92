// What the heap holds, by kind, from a CDP heap snapshot: enough to tell the
// app's own data (strings, objects) from what the engine keeps for itself
// (compiled code), which the heap figure counts alike.

/** Takes a snapshot (after two collections) and sums its nodes' own sizes by kind. */
export async function heapByKind(cdp) {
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
  return summarise(JSON.parse(chunks.join("")));
}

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
