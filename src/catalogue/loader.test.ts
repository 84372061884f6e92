/*
 * Runs loadCatalogue with the http client against a mocked server and checks both its result and
 * the lines it logs. A test installs an answer with serveCatalogue before calling load; without
 * one, the small catalogue is expected back, so answers from earlier tests must not linger. The
 * cases follow the load in stages: URL and transfer, media type and charset, JSON, then the shape
 * of the elements. How many lines were logged shows how far a load got.
 */
import { HttpResponse } from "msw";

import {
  answer,
  catalogueUrl,
  entry,
  serveCatalogue,
  smallCatalogue,
  serveDuringTests,
} from "../../test/catalogueServer";
import { FakeLog } from "../../test/fakes/log";
import { http } from "../net/http";
import { catalogueMaxBytes } from "../settings";
import { loadCatalogue, type LoadFailureKind } from "./loader";

serveDuringTests();

/**
 * A fresh log for each call keeps the line counts of two loads in one test apart. The lines are
 * read once the load has settled.
 */
function load(url = catalogueUrl) {
  const log = new FakeLog();
  return loadCatalogue(url, { http, log }).then((result) => ({ result, log: log.lines }));
}

const json = { "content-type": "application/json; charset=utf-8" };

/** A body of `length` blanks made as it is read, with or without announcing its length. */
function blanks(length: number, announce: boolean): Response {
  // One chunk of 1 MiB serves the whole body: subarray gives views of it, not copies, so a body
  // over the limit is never built whole here. Blanks alone are not valid JSON, so a load that
  // missed the limit would fail as "json" instead of "too-large".
  const chunk = new Uint8Array(1024 * 1024).fill(0x20);
  let left = length;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The last chunk may be shorter than the amount subtracted, leaving a negative rest. For 2.5
      // MiB the chunks are 1, 1 and 0.5 MiB, and left ends at -0.5 MiB, hence the test for <= 0.
      if (left <= 0) return controller.close();
      controller.enqueue(chunk.subarray(0, Math.min(left, chunk.length)));
      left -= chunk.length;
    },
  });
  const headers: Record<string, string> = { ...json };
  if (announce) headers["content-length"] = String(length);
  return new HttpResponse(body, { headers });
}
const threeWithoutLastThumbnail = JSON.stringify([
  entry("a"),
  entry("b"),
  { category: "Kerala", name: "c", imgpath: "http://catalogue.test/c.png" },
]);

describe("a load that fails", () => {
  // Both helpers return a function, so a new response is made per request; a response body can be
  // read only once.
  const asJson = (body: string) => () => answer(body, json);
  const bytes = (values: number[], contentType: string) => () =>
    answer(new Uint8Array(values), { "content-type": contentType });

  // Where the URL or the header is at fault, the body is a valid "[]" (0x5b, 0x5d), so nothing
  // else can cause the failure. logged is 1 for the rows whose body decodes as JSON but has the
  // wrong shape, since the document is printed before toRecords runs.
  it.each<{ case: string; url?: string; respond: () => Response; fails: LoadFailureKind; logged?: 1 }>([
    { case: "an invalid URI", url: "http://exa mple.test/x.json", respond: asJson("[]"), fails: "bad-url" },
    {
      case: "a scheme other than http",
      url: "ftp://catalogue.test/x.json",
      respond: asJson("[]"),
      fails: "bad-url",
    },
    { case: "a network failure", respond: () => HttpResponse.error(), fails: "network" },
    {
      case: "a Content-Type that is no media type",
      respond: bytes([0x5b, 0x5d], "json"),
      fails: "media-type",
    },
    {
      case: "a Content-Type with a stray ;",
      respond: bytes([0x5b, 0x5d], "application/json;"),
      fails: "media-type",
    },
    {
      case: "a stray 0xFF in a UTF-8 body",
      respond: bytes([0x5b, 0xff, 0x5d], "text/plain; charset=UTF-8"),
      fails: "charset",
    },
    {
      case: "a byte above 0x7F in US-ASCII",
      respond: bytes([0x5b, 0x22, 0xe9, 0x22, 0x5d], "text/plain; charset=us-ascii"),
      fails: "charset",
    },
    {
      case: "a 404 HTML page",
      // The status plays no part: JSON.parse stops at the "<", which gives "json".
      respond: () => answer("<html>Not Found</html>", { "content-type": "text/html" }, 404),
      fails: "json",
    },
    { case: "an empty body", respond: asJson(""), fails: "json" },
    {
      case: "an announced body over the catalogue limit",
      respond: () => blanks(catalogueMaxBytes + 1, true),
      fails: "too-large",
    },
    {
      case: "a streamed body over the catalogue limit",
      // With no content-length header, the excess shows only as the bytes arrive, one byte past
      // the limit being enough.
      respond: () => blanks(catalogueMaxBytes + 1, false),
      fails: "too-large",
    },
    { case: "a top-level object", respond: asJson('{"name": "x"}'), fails: "not-array", logged: 1 },
    {
      case: "a third element without thumbnail",
      respond: asJson(threeWithoutLastThumbnail),
      fails: "bad-element",
      logged: 1,
    },
    {
      case: "a number for name",
      respond: asJson(JSON.stringify([{ ...entry("a"), name: 5 }])),
      fails: "bad-element",
      logged: 1,
    },
    {
      case: "null for category",
      respond: asJson(JSON.stringify([{ ...entry("a"), category: null }])),
      fails: "bad-element",
      logged: 1,
    },
    {
      case: "an element that is not an object",
      respond: asJson(JSON.stringify([entry("a"), "b"])),
      fails: "bad-element",
      logged: 1,
    },
  ])("$case fails as $fails", async ({ url, respond, fails, logged = 0 }) => {
    serveCatalogue(respond);
    const { result, log } = await load(url);
    // The message is left out of the comparison, so its wording can change without breaking these
    // cases.
    expect(result).toMatchObject({ kind: "failed", failure: { kind: fails } });
    // The document is logged before its shape is tested; the count never is.
    expect(log).toHaveLength(logged);
  });

  it("names the first member that is not a string, in the order category, name, imgpath, thumbnail", async () => {
    // The members stand in the reverse of the lookup order and category is absent, so a check that
    // followed the element's own order would report thumbnail first.
    const element = { thumbnail: 1, imgpath: 2, name: 3 };
    serveCatalogue(() => answer(JSON.stringify([entry("a"), element]), json));
    const { result } = await load();
    expect(result).toMatchObject({ failure: { message: 'element 1: "category" is missing, not a string' } });

    // With category now a string, the lookup moves on to name, which is 3. The element is alone in
    // the array, so its index is 0, not 1.
    serveCatalogue(() => answer(JSON.stringify([{ ...element, category: "x" }]), json));
    expect((await load()).result).toMatchObject({
      failure: { message: 'element 0: "name" is a number, not a string' },
    });
  });
});

describe("a load that succeeds", () => {
  it("gives one record per element, in catalogue order, and logs the document and the count", async () => {
    const { result, log } = await load();
    expect(result).toEqual({ kind: "ok", records: smallCatalogue.map((e) => expect.objectContaining(e)) });
    // Comparing the whole array fixes the order too: the document's line without quotes, then the
    // count as text.
    expect(log).toEqual([
      "[{category: Kerala, name: Aanavandi, imgpath: http://catalogue.test/img/Aanavandi.png, thumbnail: http://catalogue.test/thumb/Aanavandi.png}, " +
        "{category: Kerala, name: Komban, imgpath: http://catalogue.test/img/Komban.png, thumbnail: http://catalogue.test/thumb/Komban.png}]",
      "2",
    ]);
  });

  it('takes "[]" as an empty catalogue', async () => {
    serveCatalogue(() => answer("[]", json));
    expect(await load()).toEqual({ result: { kind: "ok", records: [] }, log: ["[]", "0"] });
  });

  // The counterpart of the 404 page above: a 500 whose body is a valid catalogue still loads.
  it("does not look at the status code", async () => {
    serveCatalogue(() => answer(JSON.stringify([entry("a")]), json, 500));
    expect((await load()).result).toMatchObject({ kind: "ok", records: [{ name: "a" }] });
  });

  it("ignores extra members, which only the log shows", async () => {
    // A numeric id is no valid fact, so factsOf leaves it out and the entry loads. It is written
    // before the four texts because the log line keeps the document's member order, which the
    // pattern below checks from the start.
    serveCatalogue(() => answer(JSON.stringify([{ id: 7, ...entry("a") }]), json));
    const { result, log } = await load();
    expect(result).toMatchObject({ kind: "ok", records: [entry("a")] });
    expect(log[0]).toMatch(/^\[\{id: 7, category: Kerala, name: a, /);
  });
});

describe("the body's charset", () => {
  const utf8 = [0xc3, 0xa9]; // é
  const bom = [0xef, 0xbb, 0xbf];
  // The name's bytes are placed raw between encoded pieces, since a string could not carry invalid
  // UTF-8. The other three members are empty, which passes because only their type is tested.
  const named = (bytes: number[]) =>
    new Uint8Array([
      ...new TextEncoder().encode('[{"name":"'),
      ...bytes,
      ...new TextEncoder().encode('","category":"","imgpath":"","thumbnail":""}]'),
    ]);

  // The same é is c3 a9 in UTF-8 and e9 in ISO-8859-1; reading c3 a9 as ISO-8859-1 gives "Ã©".
  // Byte 0x80 tells ISO-8859-1 (U+0080) from windows-1252 (the euro sign). A TextDecoder labelled
  // iso-8859-1 would fail that row, because the Encoding Standard maps the label to windows-1252.
  it.each<[string, Record<string, string>, number[], string]>([
    ["no Content-Type: UTF-8", {}, utf8, "é"],
    ["no Content-Type and not UTF-8: ISO-8859-1", {}, [0xe9], "é"],
    ["application/json without charset: UTF-8", { "content-type": "application/json" }, utf8, "é"],
    ["no charset and not UTF-8: ISO-8859-1", { "content-type": "application/json" }, [0xe9], "é"],
    ["charset=UTF-8 in upper case", { "content-type": "text/plain; charset=UTF-8" }, utf8, "é"],
    ["a quoted charset", { "content-type": 'application/json; charset="utf-8"' }, utf8, "é"],
    [
      "charset=ISO-8859-1 on UTF-8 bytes",
      { "content-type": "application/json; charset=ISO-8859-1" },
      utf8,
      "Ã©",
    ],
    [
      "an unknown charset: ISO-8859-1, not windows-1252",
      { "content-type": "application/json; charset=windows-1252" },
      [0x80],
      "\u0080",
    ],
  ])("%s", async (_case, headers, bytes, name) => {
    serveCatalogue(() => answer(named(bytes), headers));
    expect((await load()).result).toMatchObject({ kind: "ok", records: [{ name }] });
  });

  // JSON.parse does not accept U+FEFF as white space, so a mark left in the text would make the
  // load fail as "json".
  it.each<[string, Record<string, string>]>([
    ["without charset", {}],
    ["with charset=utf-8", { "content-type": "application/json; charset=utf-8" }],
  ])("skips a leading byte-order mark %s", async (_case, headers) => {
    serveCatalogue(() => answer(new Uint8Array([...bom, ...named(utf8)]), headers));
    expect((await load()).result).toMatchObject({ kind: "ok", records: [{ name: "é" }] });
  });
});
