// Ways a server fails, one row each. A row turns the answer a healthy server
// would give ({ body, contentType }) into a fixture-host handler that fails in
// its own way, so that nothing but the fault stands between the app and a good
// result. "refused" has no handler: nothing listens.
const errorPage = (status, title) => (_req, res) =>
  res
    .writeHead(status, { "content-type": "text/html; charset=utf-8" })
    .end(`<!doctype html><title>${title}</title><h1>${status} ${title}</h1>`);

/** The whole healthy body, under a Content-Length that promises more, then `end` on the socket. */
const shortOf =
  (end) =>
  ({ body, contentType }) =>
  (_req, res) => {
    res.writeHead(200, { "content-type": contentType, "content-length": String(body.length + 100) });
    res.write(body, () => end(res.socket));
  };

export const faultModes = [
  { mode: "connection refused", refused: true },
  // The app's own idle limit ends these two.
  { mode: "accepts and never answers", slow: true, serve: () => () => {} },
  {
    mode: "a slow drip of one byte a second",
    slow: true,
    serve:
      ({ body, contentType }) =>
      (_req, res) => {
        res.writeHead(200, { "content-type": contentType, "content-length": String(body.length) });
        let at = 0;
        const drip = () => {
          res.write(body.subarray(at, ++at));
          if (at === body.length) end();
        };
        const timer = setInterval(drip, 1000);
        const end = () => {
          clearInterval(timer);
          res.end();
        };
        res.on("close", () => clearInterval(timer));
        drip();
      },
  },
  { mode: "a body cut short of its Content-Length", serve: shortOf((socket) => socket.end()) },
  { mode: "a connection reset mid-body", serve: shortOf((socket) => socket.resetAndDestroy()) },
  {
    mode: "a redirect loop",
    serve: () => (req, res) => {
      const url = new URL(req.url, "http://x");
      const hop = Number(url.searchParams.get("hop") ?? 0) + 1;
      res.writeHead(302, { location: `${url.pathname}?hop=${hop}` }).end();
    },
  },
  { mode: "a 503", serve: () => errorPage(503, "Service Unavailable") },
  { mode: "a 500", serve: () => errorPage(500, "Internal Server Error") },
  { mode: "a 404", serve: () => errorPage(404, "Not Found") },
  { mode: "200 with an HTML body", serve: () => errorPage(200, "Welcome") },
];
