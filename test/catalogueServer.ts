import { http, HttpResponse } from "msw";
import { setupServer } from "msw/native";

/** A catalogue host for jest: msw answers the real fetch calls of the HTTP adapter. */
export const catalogueUrl = "http://catalogue.test/kerala/kerala.json";

export function entry(name: string, category = "Kerala") {
  return {
    category,
    name,
    imgpath: `http://catalogue.test/img/${name}.png`,
    thumbnail: `http://catalogue.test/thumb/${name}.png`,
  };
}

export const smallCatalogue = [entry("Aanavandi"), entry("Komban")];

/** An answer with exactly these bytes and headers; a string body is sent as UTF-8. */
export function answer(body: string | Uint8Array, headers: Record<string, string> = {}, status = 200) {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return new HttpResponse(bytes, { status, headers });
}

export const catalogueServer = setupServer(
  http.get(catalogueUrl, () =>
    answer(JSON.stringify(smallCatalogue), { "content-type": "application/json; charset=utf-8" }),
  ),
);

/** Serves `respond` for the catalogue URL until the handlers are reset. */
export function serveCatalogue(respond: () => Response | Promise<Response>) {
  catalogueServer.use(http.get(catalogueUrl, respond));
}

export function serveDuringTests() {
  beforeAll(() => catalogueServer.listen({ onUnhandledRequest: "error" }));
  afterEach(() => catalogueServer.resetHandlers());
  afterAll(() => catalogueServer.close());
}
