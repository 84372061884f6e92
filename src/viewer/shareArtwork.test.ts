import { FakeHttp } from "../../test/fakes/http";
import { FakeLog } from "../../test/fakes/log";
import { FakeToast } from "../../test/fakes/toast";
import { html, jpeg, png } from "../../test/fixtures/images";
import { Data } from "../data";
import { HttpError } from "../platform/http";
import type { ShareOutcome, ShareRequest, Sharer } from "../platform/share.types";
import { shareArtwork, shareFileName } from "./shareArtwork";

/** A sharing adapter that records each request and answers as told. */
class FakeSharer implements Sharer {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome | Error = "shared";
  constructor(private readonly files: boolean) {}
  sharesFiles = () => this.files;
  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

const record = new Data({
  name: "Komban — Night Rider",
  category: "Kerala",
  imgpath: "https://img.test/full/komban.png",
  thumbnail: "https://img.test/thumb/komban.png",
});

function setup(files = true) {
  const http = new FakeHttp();
  const sharer = new FakeSharer(files);
  const toast = new FakeToast();
  const log = new FakeLog();
  return { http, sharer, toast, log, services: { http, sharer, toast, log } };
}

describe("sharing on a phone (the file path)", () => {
  test("fetches the bytes once and hands them on as a typed, safely named file", async () => {
    const { http, sharer, toast, services } = setup();
    http.image(record.imgpath, jpeg, "application/octet-stream");
    await shareArtwork(record, services);
    expect(http.requests).toEqual([record.imgpath]);
    expect(sharer.requests).toEqual([
      {
        file: { bytes: jpeg, mimeType: "image/jpeg", name: "Komban_Night_Rider.jpg" },
        url: record.imgpath,
        title: record.name,
      },
    ]);
    expect(toast.messages).toEqual([]);
  });

  test.each<[string, (http: FakeHttp) => void]>([
    ["the image answers 404", () => undefined],
    [
      "the answer is a web page",
      (http) => http.answer(record.imgpath, { status: 200, contentType: "text/html", body: html }),
    ],
    [
      "the transfer stalls",
      (http) => http.answer(record.imgpath, new HttpError("timeout", "under 1024 bytes")),
    ],
    [
      "the image is too large",
      (http) => http.answer(record.imgpath, new HttpError("too-large", "over the limit")),
    ],
  ])("says “Share failed” and opens no sheet when %s", async (_case, arrange) => {
    const { http, sharer, toast, log, services } = setup();
    arrange(http);
    await shareArtwork(record, services);
    expect(sharer.requests).toEqual([]);
    expect(toast.shown).toEqual([expect.objectContaining({ message: "Share failed", length: "long" })]);
    expect(log.lines).toHaveLength(1);
  });

  test("says “Share failed” when the sheet itself fails", async () => {
    const { http, sharer, toast, services } = setup();
    http.image(record.imgpath, png);
    sharer.outcome = new Error("Failed to share the file");
    await shareArtwork(record, services);
    expect(toast.messages).toEqual(["Share failed"]);
  });
});

describe("sharing a link (the web without file sharing)", () => {
  test.each<[ShareOutcome, string[]]>([
    ["shared", []],
    ["dismissed", []],
    ["copied", ["Link copied"]],
  ])("fetches nothing; when the outcome is %s the toasts are %j", async (outcome, toasts) => {
    const { http, sharer, toast, services } = setup(false);
    sharer.outcome = outcome;
    await shareArtwork(record, services);
    expect(http.requests).toEqual([]);
    expect(sharer.requests).toEqual([{ file: undefined, url: record.imgpath, title: record.name }]);
    expect(toast.messages).toEqual(toasts);
  });
});

test.each([
  ["Komban", "png", "Komban.png"],
  ["  Café Rouge / 2", "jpg", "Cafe_Rouge_2.jpg"],
  ["കൊമ്പൻ", "webp", "artwork.webp"],
  ["../../etc", "png", "etc.png"],
])("the shared file of %j as .%s is named %s", (name, extension, expected) => {
  expect(shareFileName(name, extension)).toBe(expected);
});
