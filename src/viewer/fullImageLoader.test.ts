import { FakeHttp } from "../../test/fakes/http";
import { html, jpeg } from "../../test/fixtures/images";
import type { HoldImage } from "../platform/fullImage.types";
import { HttpError } from "../platform/http";
import { fullImageLoader } from "./fullImageLoader";

const url = "https://img.test/full/komban.png";

/** Holds every body as a numbered file, recording the types it was told. */
function fakeHold() {
  const types: string[] = [];
  const hold: HoldImage = async (_body, mimeType) => {
    types.push(mimeType);
    return { uri: `file:///cache/viewer-${types.length}`, width: 40, height: 30, release: () => undefined };
  };
  return { hold, types };
}

const load = (http: FakeHttp, hold: HoldImage) =>
  fullImageLoader(http, hold)(url, () => undefined, new AbortController().signal);

describe("the viewer's full image (what a share hands on)", () => {
  test("is fetched once and held with the type its bytes show, whatever the header says", async () => {
    const http = new FakeHttp();
    const { hold, types } = fakeHold();
    http.image(url, jpeg, "application/octet-stream");
    await expect(load(http, hold)).resolves.toMatchObject({
      uri: "file:///cache/viewer-1",
      type: { extension: "jpg", mimeType: "image/jpeg" },
    });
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
    const http = new FakeHttp();
    const { hold, types } = fakeHold();
    arrange(http);
    await expect(load(http, hold)).rejects.toThrow();
    expect(types).toEqual([]);
  });
});
