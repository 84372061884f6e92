/*
 * Runs fetchImage against a mock server and checks its three outcomes: a whole image, a refusal
 * that resolves with its reason, and a rejection with an HttpError. Each row of the first table
 * pairs a served answer with one expected outcome, whose key picks the assertions. The type is
 * told from the bytes, so a row can serve an image under a content type that disagrees. The second
 * table covers addresses that fail before a request goes out.
 */
import { http as mswHttp } from "msw";

import { answer, catalogueServer, serveDuringTests } from "../../test/catalogueServer";
import { gif87, gif89, html, jpeg, png, wave, webp } from "../../test/fixtures/images";
import { http, HttpError, type HttpErrorKind } from "../net/http";
import { fetchImage } from "./fetchImage";

serveDuringTests();

const url = "http://img.test/full/komban.png";
/**
 * Fixtures expected to come back as images have to fit in this; padded is one byte longer.
 */
const maxBytes = 1024;

type Served = { status?: number; contentType?: string; body: Uint8Array };
type Expected =
  | { image: { extension: string; mimeType: string } }
  | { refused: Record<string, unknown> }
  | { fails: HttpErrorKind };

const image = (extension: string, mimeType: string): Expected => ({ image: { extension, mimeType } });
/**
 * The fault expected for this body is given only once the header has been read, so the cut has to
 * leave the first 33 bytes whole and still break the IEND chunk.
 */
const cut = png.subarray(0, png.length - 10);
// Bytes after an image's end are allowed, so this one is refused for its size alone.
const padded = new Uint8Array(maxBytes + 1);
padded.set(png);

describe("fetching an image", () => {
  test.each<[string, Served, Expected]>([
    ["a PNG", { contentType: "image/png", body: png }, image("png", "image/png")],
    [
      "a JPEG called something else",
      { contentType: "application/octet-stream", body: jpeg },
      image("jpg", "image/jpeg"),
    ],
    ["a WebP called a PNG", { contentType: "image/png", body: webp }, image("webp", "image/webp")],
    ["a GIF87a", { contentType: "image/gif", body: gif87 }, image("gif", "image/gif")],
    ["a GIF89a", { contentType: "image/gif", body: gif89 }, image("gif", "image/gif")],
    [
      "an error status, even with image bytes",
      { status: 404, contentType: "image/png", body: png },
      { refused: { reason: "status", status: 404, message: `HTTP status 404: ${url}` } },
    ],
    [
      "a web page",
      { contentType: "text/html", body: html },
      {
        refused: {
          reason: "not-an-image",
          contentType: "text/html",
          message: `not an image (text/html): ${url}`,
        },
      },
    ],
    [
      "a RIFF file that is no WebP, with no type",
      { body: wave },
      {
        refused: {
          reason: "not-an-image",
          contentType: null,
          message: `not an image (no content type): ${url}`,
        },
      },
    ],
    [
      "an empty body",
      { contentType: "image/png", body: new Uint8Array() },
      { refused: { reason: "not-an-image", message: `not an image (image/png): ${url}` } },
    ],
    [
      "a PNG cut before its end",
      { contentType: "image/png", body: cut },
      {
        refused: {
          reason: "broken",
          type: { extension: "png", mimeType: "image/png" },
          length: cut.length,
          fault: "the image ends before its format's end (a cut transfer)",
          message: `the image ends before its format's end (a cut transfer): ${url}`,
        },
      },
    ],
    ["a body over the limit", { contentType: "image/png", body: padded }, { fails: "too-large" }],
  ])("%s", async (_case, served, expected) => {
    // A row without a status is served with 200, and one without a contentType passes no such
    // header on, which is why the RIFF row expects null.
    const { status = 200, contentType, body } = served;
    catalogueServer.use(
      mswHttp.get(url, () => answer(body, contentType ? { "content-type": contentType } : {}, status)),
    );
    const heads: number[] = [];
    // Not awaited yet, so that a rejection reaches the assertions below; both checks of a failure
    // look at this one promise, and one request serves them.
    const fetching = fetchImage(http, url, { maxBytes, onHead: (head) => heads.push(head.status) });
    if ("fails" in expected) {
      await expect(fetching).rejects.toEqual(expect.objectContaining({ kind: expected.fails }));
      await expect(fetching).rejects.toBeInstanceOf(HttpError);
    } else if ("refused" in expected) {
      // toMatchObject compares just the fields a row names, so the empty body's row can leave out
      // its contentType.
      await expect(fetching).resolves.toMatchObject({ kind: "refused", ...expected.refused });
    } else {
      const fetched = await fetching;
      expect(fetched).toMatchObject({ kind: "image", status, header: { type: expected.image } });
      // The kind test narrows the union for TypeScript; a refusal would give false here, which
      // equals no length.
      expect(fetched.kind === "image" && fetched.body.length).toBe(body.length);
    }
    // The head is told whatever follows it, so a caller can report the status of any answer.
    expect(heads).toEqual([status]);
  });

  test.each(["ftp://img.test/full/komban.png", "javascript:alert(1)", "/full/komban.png", ""])(
    "of the address %j requests nothing and fails as a bad URL",
    async (bad) => {
      const heads: unknown[] = [];
      // msw fails the test on any request it is not told of.
      const fetching = fetchImage(http, bad, { maxBytes, onHead: (head) => heads.push(head) });
      await expect(fetching).rejects.toEqual(expect.objectContaining({ kind: "bad-url" }));
      // onHead is called from refuseHead, so an empty list shows that no answer's head came.
      expect(heads).toEqual([]);
    },
  );
});
