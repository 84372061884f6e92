// A small static file server: the exported web app (its pre-rendered pages
// at their addresses, and a fallback page for the app's other addresses) and
// optional extra folders mounted under a path prefix.
import { createHash } from "node:crypto";
import { createReadStream, readFileSync, realpathSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** A request target that does not decode; answered 400. */
class BadTarget extends Error {}

/** The request target's path, percent-decoded. */
function decodedPath(target) {
  try {
    return decodeURIComponent(new URL(target, "http://x").pathname);
  } catch {
    throw new BadTarget(target);
  }
}

// A dotfile (.env, .git/config) is never part of what a folder publishes.
const hidden = (relativePath) => relativePath.split(/[\\/]/).some((part) => part.startsWith("."));

/** The regular file at the decoded path inside root, unless a symlink takes it outside. */
function fileIn(root, wanted) {
  const path = normalize(join(root, wanted));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const real = realpathSync(path);
    const realRoot = realpathSync(root);
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
    return statSync(real).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

// The export names its scripts and assets by content hash, so a host may let
// browsers keep them. Chromium also reuses a preloaded font only when its
// answer may be cached: without this it fetches every font twice.
const hashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// The offline worker and the manifest keep their names from build to build:
// a browser must ask for them again each time, or a new build would wait
// behind a cached worker.
const revalidated = /^\/(sw\.js|manifest\.webmanifest)$/;

// What a web host compresses when asked to: text and fonts, not images.
const compressible = new Set([
  ".html",
  ".js",
  ".json",
  ".css",
  ".ttf",
  ".svg",
  ".map",
  ".ico",
  ".webmanifest",
]);
const gzipped = new Map();

// On every answer: a browser takes each body as the type it is sent with.
const always = { "x-content-type-options": "nosniff", "access-control-allow-origin": "*" };

function answer(res, status, headers = {}) {
  res.writeHead(status, { ...always, "content-length": "0", ...headers }).end();
}

/** Whether the request's validators match the body's (If-None-Match first, as HTTP ranks them). */
function unchanged(req, etag, modified) {
  const tags = req.headers["if-none-match"];
  if (tags !== undefined) {
    const bare = (tag) => tag.trim().replace(/^W\//, "");
    return tags.trim() === "*" || tags.split(",").some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  // The header has whole seconds only.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The one byte range a Range header asks of a file of `size` bytes: {start, end}
 * (inclusive), "unsatisfiable", or undefined for the whole file (no header,
 * one this server does not take, such as several ranges, or an If-Range).
 */
function rangeOf(req, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range?.trim() ?? "");
  if (!match || (match[1] === "" && match[2] === "") || req.headers["if-range"] !== undefined)
    return undefined;
  const [first, last] = [match[1], match[2]];
  const start = first === "" ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === "" || last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

const tagOf = (body) => `"${createHash("sha1").update(body).digest("base64url")}"`;

/**
 * Answers with the file (its JSON through rewrite, or gzipped when gzip says
 * so), or 304 when the client's copy is current; HEAD gets the headers alone.
 * compressing: the server may gzip this type, so the answer varies with the request.
 * cache: a Cache-Control value of the caller's, over the default.
 */
function send(req, res, path, { rewrite, gzip = false, compressing = false, cache } = {}) {
  const stat = statSync(path);
  const type = extname(path);
  const headers = {
    ...always,
    "content-type": types[type] ?? "application/octet-stream",
    "last-modified": stat.mtime.toUTCString(),
    ...(hashed.test(path) && { "cache-control": "public, max-age=31536000, immutable" }),
    ...(cache && { "cache-control": cache }),
    ...(compressing && compressible.has(type) && { vary: "accept-encoding" }),
  };
  let body;
  if (rewrite && type === ".json") {
    body = Buffer.from(rewrite(readFileSync(path, "utf8")));
  } else if (gzip && compressible.has(type)) {
    const key = `${path}:${stat.size}:${stat.mtimeMs}`;
    if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(path)));
    body = gzipped.get(key);
    headers["content-encoding"] = "gzip";
  }
  headers.etag = body ? tagOf(body) : `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  if (unchanged(req, headers.etag, stat.mtime)) {
    delete headers["content-type"];
    res.writeHead(304, headers).end();
    return;
  }
  // A file sent as it is on disk may be sent in part (a client reading an image's header).
  const range = body ? undefined : rangeOf(req, stat.size);
  if (!body) headers["accept-ranges"] = "bytes";
  if (range === "unsatisfiable") {
    answer(res, 416, { ...headers, "content-range": `bytes */${stat.size}` });
    return;
  }
  const { start = 0, end = stat.size - 1 } = range ?? {};
  if (range) headers["content-range"] = `bytes ${start}-${end}/${stat.size}`;
  headers["content-length"] = String(body ? body.length : end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === "HEAD") res.end();
  else if (body) res.end(body);
  else
    createReadStream(path, range)
      .on("error", () => res.destroy())
      .pipe(res);
}

/**
 * compress: gzip the app's text files and fonts for a client that accepts it, as a web host would.
 * headers: sent with every answer (a host's Content-Security-Policy, say).
 * cacheControl: the Cache-Control for a mounted file, from the request's decoded path and its query.
 * @param {{ appDir: string, mounts?: Record<string, string>, port?: number, host?: string,
 *   rewriteJson?: (text: string) => string, compress?: boolean, headers?: Record<string, string>,
 *   cacheControl?: (path: string, query: URLSearchParams) => string | undefined }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function serveStatic({
  appDir,
  mounts = {},
  port = 0,
  host = "127.0.0.1",
  rewriteJson,
  compress = false,
  headers = {},
  cacheControl,
}) {
  const app = resolve(appDir);
  const mounted = Object.entries(mounts).map(([prefix, dir]) => [prefix, resolve(dir)]);
  function route(req, res) {
    if (req.method !== "GET" && req.method !== "HEAD") return answer(res, 405, { allow: "GET, HEAD" });
    const pathname = decodedPath(req.url ?? "/");
    if (hidden(pathname)) return answer(res, 404);
    for (const [prefix, dir] of mounted) {
      if (pathname.startsWith(prefix)) {
        const file = fileIn(dir, pathname.slice(prefix.length));
        if (!file) return answer(res, 404);
        const cache = cacheControl?.(pathname, new URL(req.url ?? "/", "http://x").searchParams);
        return send(req, res, file, { rewrite: rewriteJson, cache });
      }
    }
    const gzip = compress && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
    const served = { gzip, compressing: compress };
    const file = fileIn(app, pathname);
    if (file)
      return send(req, res, file, { ...served, cache: revalidated.test(pathname) ? "no-cache" : undefined });
    // Page addresses are the app's own routes: a pre-rendered page
    // (/gallery/kerala), or else the page without markup (/gallery/kerala/3),
    // which the script draws, rather than another address's first screen.
    if (!extname(pathname)) {
      const page =
        fileIn(app, join(pathname, "index.html")) ?? fileIn(app, "shell.html") ?? fileIn(app, "index.html");
      if (page) return send(req, res, page, served);
    }
    answer(res, 404);
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    try {
      route(req, res);
    } catch (error) {
      // A target that does not parse or decode is the client's fault; anything
      // else is this server's, and neither ends it.
      const malformed = error instanceof BadTarget;
      if (!malformed) console.error(`static server: ${req.method} ${req.url}: ${error?.stack ?? error}`);
      if (res.headersSent) res.destroy();
      else answer(res, malformed ? 400 : 500);
    }
  });
  return new Promise((ready, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      ready({
        url: `http://${host}:${bound}`,
        port: bound,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
