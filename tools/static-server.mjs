// A small static file server: the exported web app (its pre-rendered pages
// at their addresses, and a fallback page for the app's other addresses) and
// optional extra folders mounted under a path prefix.
import { createReadStream, readFileSync, statSync } from "node:fs";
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
};

function fileIn(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

// The export names its scripts and assets by content hash, so a host may let
// browsers keep them. Chromium also reuses a preloaded font only when its
// answer may be cached: without this it fetches every face twice.
const hashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// What a web host compresses when asked to: text and fonts, not images.
const compressible = new Set([".html", ".js", ".json", ".css", ".ttf", ".svg", ".map", ".ico"]);
const gzipped = new Map();

function send(res, path, rewrite, gzip = false) {
  const headers = {
    "content-type": types[extname(path)] ?? "application/octet-stream",
    "access-control-allow-origin": "*",
    ...(hashed.test(path) && { "cache-control": "public, max-age=31536000, immutable" }),
  };
  if (rewrite && extname(path) === ".json") {
    res.writeHead(200, headers).end(rewrite(readFileSync(path, "utf8")));
  } else if (gzip && compressible.has(extname(path))) {
    if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(path)));
    const body = gzipped.get(path);
    res
      .writeHead(200, { ...headers, "content-encoding": "gzip", "content-length": String(body.length) })
      .end(body);
  } else {
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
  }
}

/**
 * compress: gzip the app's text files and fonts for a client that accepts it, as a web host would.
 * @param {{ appDir: string, mounts?: Record<string, string>, port?: number, host?: string,
 *   rewriteJson?: (text: string) => string, compress?: boolean }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function serveStatic({
  appDir,
  mounts = {},
  port = 0,
  host = "127.0.0.1",
  rewriteJson,
  compress = false,
}) {
  const app = resolve(appDir);
  const mounted = Object.entries(mounts).map(([prefix, dir]) => [prefix, resolve(dir)]);
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? "/", "http://x");
    for (const [prefix, dir] of mounted) {
      if (pathname.startsWith(prefix)) {
        const file = fileIn(dir, pathname.slice(prefix.length));
        if (file) return send(res, file, rewriteJson);
        res.writeHead(404, { "access-control-allow-origin": "*" }).end();
        return;
      }
    }
    const gzip = compress && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
    const file = fileIn(app, pathname);
    if (file) return send(res, file, undefined, gzip);
    // Page addresses are the app's own routes: a page drawn at export time
    // (/gallery/kerala), or else the page without markup (/gallery/kerala/3),
    // which the script draws, rather than another address's first screen.
    if (!extname(pathname)) {
      const page = fileIn(app, join(pathname, "index.html")) ?? fileIn(app, "shell.html");
      return send(res, page ?? join(app, "index.html"), undefined, gzip);
    }
    res.writeHead(404).end();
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
