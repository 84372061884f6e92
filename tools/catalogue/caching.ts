/**
 * How long a cache may keep what `build` writes. A catalogue changes under
 * its name, so every use revalidates it (cheap with its ETag); an image URL
 * with a content version (?v=) names those bytes for ever.
 */
export function catalogueCaching(path: string, query: URLSearchParams): string {
  if (!path.endsWith(".json") && query.has("v")) return "public, max-age=31536000, immutable";
  return "no-cache";
}
