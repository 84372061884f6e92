// The permissions an Android build requests, from the app's manifest and the
// linked libraries' manifests, merged the way Gradle's manifest merger treats
// <uses-permission>: the app's manifest has priority, its tools:node="remove"
// drops a permission, and its maxSdkVersion beats a library's only when marked
// tools:replace (otherwise the merge fails).

/** One <uses-permission> (or -sdk-23) element of a manifest parsed by xml2js. */
export function declarationsOf(manifest, source) {
  const elements = [...(manifest["uses-permission"] ?? []), ...(manifest["uses-permission-sdk-23"] ?? [])];
  return elements.map(({ $ }) => ({
    source,
    name: $["android:name"],
    maxSdkVersion: $["android:maxSdkVersion"] === undefined ? undefined : Number($["android:maxSdkVersion"]),
    remove: $["tools:node"] === "remove",
    replace: ($["tools:replace"] ?? "").split(",").map((s) => s.trim()),
  }));
}

/**
 * Merges the app's declarations over the libraries'. Answers the requested
 * permissions (name → maxSdkVersion, undefined for every API level) and the
 * clashes the real merge would fail on.
 */
export function mergePermissions(app, libraries) {
  const removed = new Set(app.filter((d) => d.remove).map((d) => d.name));
  const requested = new Map();
  const clashes = [];
  const names = new Set([...app, ...libraries].filter((d) => !d.remove).map((d) => d.name));
  for (const name of [...names].filter((n) => !removed.has(n)).sort()) {
    const own = app.find((d) => d.name === name && !d.remove);
    const theirs = libraries.filter((d) => d.name === name && !d.remove);
    if (own?.maxSdkVersion !== undefined) {
      const replaces = own.replace.includes("android:maxSdkVersion");
      for (const d of theirs) {
        if (d.maxSdkVersion !== undefined && d.maxSdkVersion !== own.maxSdkVersion && !replaces) {
          clashes.push(
            `${name}: maxSdkVersion ${own.maxSdkVersion} (app) against ${d.maxSdkVersion} (${d.source})`,
          );
        }
      }
      requested.set(name, own.maxSdkVersion);
    } else {
      // Where declarations differ the widest counts: what a phone may be asked.
      const limits = [own, ...theirs].filter(Boolean).map((d) => d.maxSdkVersion);
      requested.set(name, limits.includes(undefined) ? undefined : Math.max(...limits));
    }
  }
  return { requested, clashes };
}
