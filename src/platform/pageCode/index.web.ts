import type { FetchCodeAhead } from "./types";

type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * The bundler's prefetch hands the chunk's address to its loader, which
 * would add it as a script: the chunk would be run and its modules' code
 * compiled and held from then on. The loader is stood in for during that
 * call, and the chunk fetched as a file instead. Named by its content's
 * hash, it stays in the browser's cache for the page's first showing, even
 * offline.
 */
export const fetchCodeAhead: FetchCodeAhead = async (prefetch) => {
  const scope = globalThis as unknown as Scope;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ""}__loadBundleAsync`;
  const loader = scope[key];
  const chunks: string[] = [];
  scope[key] = (path: string) => {
    chunks.push(path);
    return Promise.resolve();
  };
  try {
    prefetch();
  } finally {
    scope[key] = loader;
  }
  await Promise.all(
    chunks.map(async (path) => {
      const response = await fetch(new URL(path, location.href));
      if (!response.ok) throw new Error(`page code ${path}: HTTP status ${response.status}`);
      // Read to its end, so that the cache holds all of it; the Blob keeps it off the page's heap.
      await response.blob();
    }),
  );
};
