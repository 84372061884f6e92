import { FakeHttp } from "../../test/fakes/http";
import { html, jpeg, png, pngSaying } from "../../test/fixtures/images";
import type { HoldImage, ImageShape } from "../platform/fullImage/types";
import { HttpError } from "../net/http";
import { fullImageLoader, tooLargeToShow } from "./fullImageLoader";
import { UnshownImage } from "./imageWindow";

const url = "https://img.test/full/komban.png";

/** Holds every body as a numbered file, recording the types it was told. */
function fakeHold() {
  const types: string[] = [];
  const hold: HoldImage = async (_body, { mimeType }) => {
    types.push(mimeType);
    // The number in the name counts the holds, so "viewer-1" in a result also means the first one.
    return { uri: `file:///cache/viewer-${types.length}`, width: 40, height: 30, release: () => undefined };
  };
  return { hold, types };
}

const load = (http: FakeHttp, hold: HoldImage) =>
  fullImageLoader(http, hold)(url, () => undefined, new AbortController().signal, true);

describe("the viewer's full image (what a share hands on)", () => {
  test("is fetched once and held with the type its bytes show, whatever the header says", async () => {
    const http = new FakeHttp();
    const { hold, types } = fakeHold();
    // The header's type is deliberately useless here: the jpg result can only come from the bytes.
    http.image(url, jpeg, "application/octet-stream");
    await expect(load(http, hold)).resolves.toMatchObject({
      uri: "file:///cache/viewer-1",
      type: { extension: "jpg", mimeType: "image/jpeg" },
    });
    // A single request shows that checking the header and holding the image reuse the body already
    // fetched.
    expect(http.requests).toEqual([url]);
    expect(types).toEqual(["image/jpeg"]);
  });

  test.each<[string, (http: FakeHttp) => void]>([
    ["the image answers 404", () => undefined],
    [
      "the answer is a web page",
      (http) => http.answer(url, { status: 200, contentType: "text/html", body: html }),
    ],
    ["the transfer stalls", (http) => http.answer(url, new HttpError("timeout", "under 1024 bytes"))],
    ["the image is too large", (http) => http.answer(url, new HttpError("too-large", "over the limit"))],
  ])("is refused, and nothing is held, when %s", async (_case, arrange) => {
    // The first case arranges no answer at all, which is how this fake comes to its 404.
    const http = new FakeHttp();
    const { hold, types } = fakeHold();
    arrange(http);
    await expect(load(http, hold)).rejects.toThrow();
    expect(types).toEqual([]);
  });
});

/** A platform that records what it was asked to hold, and holds nothing heavier. */
function shapeHold() {
  const held: ImageShape[] = [];
  const hold: HoldImage = async (body, shape) => {
    held.push(shape);
    return { uri: `file:///cache/${body.length}`, width: shape.width, height: shape.height, release() {} };
  };
  return { held, hold };
}

async function loadBody(body: Uint8Array) {
  const http = new FakeHttp();
  http.image(url, body);
  const platform = shapeHold();
  const loading = fullImageLoader(http, platform.hold)(
    url,
    () => undefined,
    new AbortController().signal,
    true,
  );
  return { loading, held: platform.held };
}

describe("the viewer's full image loader", () => {
  it("hands the platform the size the header gives, to lay out before decoding", async () => {
    const { loading, held } = await loadBody(png);
    await expect(loading).resolves.toMatchObject({ width: 7, height: 5 });
    expect(held).toEqual([{ mimeType: "image/png", width: 7, height: 5 }]);
  });

  // The limit is on the product of the sides: 10001 x 10000 is 100,010,000, and the one-pixel-wide
  // strip is over 100,000,000 by a single pixel.
  it.each([
    ["10001x10000", pngSaying(10001, 10000)],
    ["20000x20000", pngSaying(20000, 20000)],
    ["1x100000001", pngSaying(1, 100_000_001)],
  ])("refuses a picture of %s px unseen, as too large to show", async (_, bomb) => {
    const { loading, held } = await loadBody(bomb);
    await expect(loading).rejects.toEqual(new UnshownImage(tooLargeToShow));
    expect(held).toEqual([]);
  });

  // The limit itself is allowed, since the loader refuses only what is greater.
  it("shows a picture of 100 megapixels exactly", async () => {
    const { loading } = await loadBody(pngSaying(10000, 10000));
    await expect(loading).resolves.toMatchObject({ width: 10000, height: 10000 });
  });

  // A PNG closes with a 12-byte IEND chunk, so this cut leaves the header and picture data whole
  // and takes only the end.
  it.each([
    ["a PNG cut before its end", png.subarray(0, png.length - 12), /ends before/],
    ["a JPEG cut inside its header", jpeg.subarray(0, 30), /cut short/],
  ])("does not hand the platform %s, and may be tried again", async (_, body, reason) => {
    const { loading, held } = await loadBody(body);
    // The rejection is turned into a value so that both its class and its message can be checked.
    const error = await loading.catch((e: unknown) => e);
    // UnshownImage stands for a refusal that no retry helps; a cut body may come whole the next
    // time, so it must be a plain error.
    expect(error).not.toBeInstanceOf(UnshownImage);
    expect(error).toEqual(expect.objectContaining({ message: expect.stringMatching(reason) }));
    expect(held).toEqual([]);
  });
});
