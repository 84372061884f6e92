// The synthetic catalogue host: catalogues of any length, thumbnails, one
// large image, and a static page with the home screen's five tiles (the
// limit for the start figure). Everything on 127.0.0.1.
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { bandsPng } from "../e2e/support/png.mjs";

/**
 * Entries per catalogue. startHost names each of these keys with its path by hand, so a key added
 * here is served only once it is added there too; a key of viewerSets gets its path from the loop.
 */
export const catalogueSizes = { kerala: 10_000, football: 100_000, other: 20 };
export const bigImageBytes = 20 * 1024 * 1024;
/** The viewer's figures: Tamil Nadu swipes through photos of a phone's size, Cricket through 4000×3000 ones. */
export const viewerSets = {
  tamil: { count: 25, width: 1600, height: 1200 },
  cricket: { count: 60, width: 4000, height: 3000 },
};
const palette = [
  [229, 57, 53],
  [67, 160, 71],
  [30, 136, 229],
  [253, 216, 53],
  [142, 36, 170],
];
/**
 * Ordered pairs of colours, a colour with itself included: 5 × 5 = 25. It has to equal the length
 * of startHost's thumbnails, as addresses and lookups both wrap by it: entry 27 has thumbnail 2.
 */
const thumbnailKinds = palette.length ** 2;

function catalogue(base, category, count) {
  const entries = Array.from({ length: count }, (_, i) => ({
    category,
    name: `Livery ${i}`,
    imgpath: category === "Other" ? `${base}/images/big.png` : `${base}/images/${i}.png`,
    thumbnail: `${base}/thumbs/${i % thumbnailKinds}.png`,
  }));
  // A Buffer, so that the length which send() declares counts bytes, not characters.
  return Buffer.from(JSON.stringify(entries));
}

/**
 * Searches assets depth first and returns the first match. The dot after the prefix keeps out
 * longer names that merely begin alike, while anything may stand between it and .woff2.
 */
function fontFile(appDir, prefix) {
  const search = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) {
        const found = search(path);
        if (found) return found;
      } else if (entry.name.startsWith(prefix + ".") && entry.name.endsWith(".woff2")) return path;
    }
    return undefined;
  };
  const found = search(join(appDir, "assets"));
  if (!found) throw new Error(`no ${prefix} font in ${appDir}`);
  return found;
}

// The same five tiles as the home screen, as plain HTML and CSS, with the
// same fonts: what a first screen costs without any script.
function tilesPage() {
  // The glyph is a hexadecimal code point: "f207" becomes the reference &#xf207;. Label and
  // subtitle go in unescaped, so they must hold no markup.
  const tile = (glyph, label, subtitle) => `
      <button class="tile"><span class="icon">&#x${glyph};</span>
        <span class="title">${label}</span><span class="subtitle">${subtitle}</span></button>`;
  // The two font addresses must match the keys of startHost's fonts. The empty span in the last
  // row keeps the single tile at half width.
  return `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvane</title>
<style>
@font-face { font-family: FA5; src: url(/fonts/fa5-solid.woff2); font-display: block; }
@font-face { font-family: PTSansCaption; src: url(/fonts/pt-regular.woff2); font-display: swap; }
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; background: #EEEEEE; font-family: PTSansCaption, sans-serif; }
header { height: 56px; background: #2196F3; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 20px; }
main { flex: 1; display: flex; flex-direction: column; justify-content: center; padding: 24px; gap: 16px; }
.row { display: flex; gap: 16px; }
.tile { flex: 1; background: #fff; border: 0; border-radius: 5px; padding: 16px; display: flex; flex-direction: column; align-items: flex-start; text-align: left; font-family: inherit; }
.icon { font-family: FA5; font-size: 32px; color: #2196F3; }
.title { color: #2196F3; font-size: 16px; margin-top: 24px; }
.subtitle { color: #9E9E9E; font-size: 10px; margin-top: 8px; }
</style></head>
<body><header>Tarvane</header><main>
  <div class="row">${tile("f207", "Kerala", "Select varities of kerala Liveries")}${tile("f44e", "Football", "Select varities of Football Liveries")}</div>
  <div class="row">${tile("f207", "Tamil Nadu", "Select varities of TamilNadu Liveries")}${tile("f433", "Cricket", "Select varities of Cricket Liveries")}</div>
  <div class="row">${tile("f03a", "Other", "Select varities of Liveries")}<span style="flex:1"></span></div>
</main></body></html>`;
}

/** @param {{ port: number, appDir: string }} options */
export async function startHost({ port, appDir }) {
  // Written into the records before the server listens, so the port must be a fixed one; 0 would
  // put port 0 in each address.
  const base = `http://127.0.0.1:${port}`;
  // Keyed by request path and read at each request, which lets withCatalogue swap an entry while
  // the server runs.
  const catalogues = {
    "/catalogue/kerala/kerala.json": catalogue(base, "Kerala", catalogueSizes.kerala),
    "/catalogue/football/football.json": catalogue(base, "Football", catalogueSizes.football),
    "/catalogue/other/other.json": catalogue(base, "Other", catalogueSizes.other),
  };
  const photos = {};
  for (const [id, { count, width, height }] of Object.entries(viewerSets)) {
    catalogues[`/catalogue/${id}/${id}.json`] = Buffer.from(
      JSON.stringify(
        Array.from({ length: count }, (_, i) => ({
          category: id,
          name: `Livery ${i}`,
          imgpath: `${base}/photos/${id}/${i}.png`,
          thumbnail: `${base}/thumbs/${i % thumbnailKinds}.png`,
        })),
      ),
    );
    // One picture under many addresses: each is fetched and decoded as its own.
    photos[id] = bandsPng(width, height, [palette[1], palette[3], palette[4]]);
  }
  // The first colour varies slowest: /thumbs/7.png is palette[1] with palette[2], as 7 = 1 × 5 +
  // 2.
  const thumbnails = palette.flatMap((a) => palette.map((b) => bandsPng(48, 24, [a, b])));
  const bigImage = bandsPng(40, 30, [palette[0], palette[2]], bigImageBytes - 200);
  const fonts = {
    "/fonts/fa5-solid.woff2": readFileSync(fontFile(appDir, "FontAwesome5Solid-Subset")),
    "/fonts/pt-regular.woff2": readFileSync(fontFile(appDir, "PTSansCaption-Regular-Latin")),
  };
  const page = Buffer.from(tilesPage());

  // With no-store as the default, a repeated request comes back to this host instead of the
  // browser's cache. The open origin header lets a page of another origin read the reply.
  const send = (res, type, body, cache = "no-store", encoding = undefined) =>
    res
      .writeHead(200, {
        "content-type": type,
        "content-length": String(body.length),
        "cache-control": cache,
        "access-control-allow-origin": "*",
        ...(encoding && { "content-encoding": encoding }),
      })
      .end(body);
  // The page and its fonts compressed as the app's own files are; catalogues and images as they are.
  const gzipped = new Map(
    Object.entries({ ...fonts, "/tiles.html": page }).map(([k, v]) => [k, gzipSync(v)]),
  );
  // The path must be a key of gzipped. An undefined cache, as for the page, falls back to send()'s
  // no-store.
  const sendText = (req, res, type, path, body, cache) =>
    /\bgzip\b/.test(req.headers["accept-encoding"] ?? "")
      ? send(res, type, gzipped.get(path), cache, "gzip")
      : send(res, type, body, cache);

  const server = createServer((req, res) => {
    // The base only makes the relative address parse; a query is dropped before matching.
    const { pathname } = new URL(req.url ?? "/", "http://x");
    if (catalogues[pathname]) return send(res, "application/json; charset=utf-8", catalogues[pathname]);
    const thumb = /^\/thumbs\/(\d+)\.png$/.exec(pathname);
    if (thumb) return send(res, "image/png", thumbnails[Number(thumb[1]) % thumbnailKinds], "max-age=3600");
    if (pathname === "/images/big.png") return send(res, "image/png", bigImage);
    const photo = /^\/photos\/(\w+)\/\d+\.png$/.exec(pathname);
    // The number in the address is ignored, and an unknown set falls through to the 404.
    if (photo && photos[photo[1]]) return send(res, "image/png", photos[photo[1]]);
    if (fonts[pathname]) return sendText(req, res, "font/woff2", pathname, fonts[pathname], "max-age=3600");
    if (pathname === "/tiles.html") return sendText(req, res, "text/html; charset=utf-8", pathname, page);
    res.writeHead(404, { "access-control-allow-origin": "*" }).end();
  });
  // Open connections, kept for close(): a server's close waits for them to end, and a browser may
  // hold them open.
  const sockets = new Set();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // A failed listen, such as on a port in use, rejects startHost.
  await new Promise((ready, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", ready);
  });
  return {
    base,
    catalogueUrl: (id) => `${base}/catalogue/${id}/${id}.json`,
    /** Serves these entries as the category's catalogue while run() runs. */
    async withCatalogue(id, entries, run) {
      const path = `/catalogue/${id}/${id}.json`;
      const own = catalogues[path];
      catalogues[path] = Buffer.from(JSON.stringify(entries));
      try {
        // The await holds back the finally until run() has settled; without it the old catalogue
        // would return while run() was still working. Overlapping calls for one id would restore
        // each other's entries, so they must not run side by side.
        return await run();
      } finally {
        catalogues[path] = own;
      }
    },
    close() {
      for (const socket of sockets) socket.destroy();
      // Resolves even if the server was already closed, as the callback's error is dropped.
      return new Promise((done) => server.close(() => done()));
    },
  };
}
