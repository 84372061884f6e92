import { nativeSharing } from "../../test/fakes/sharing.native";

import { http as mswHttp, HttpResponse } from "msw";
import { setupServer } from "msw/native";
import { Image } from "react-native";

import { FakeLog } from "../../test/fakes/log";
import { FakeToast } from "../../test/fakes/toast";
import { png } from "../../test/fixtures/images";
import { Data } from "../data";
import { holdImage } from "../platform/fullImage";
import { http } from "../net/http";
import { sharer } from "../platform/share";
import { fullImageLoader } from "./fullImageLoader";
import { ImageWindow } from "./imageWindow";
import { shareArtwork } from "./shareArtwork";

// The phone's whole path from the viewer's fetch to the share sheet: the real
// HTTP adapter against a loopback-free msw host, the real cache file, the
// real sharer over expo-sharing's JS; only the native sheet and the image
// view's size probe are faked.
const record = new Data({
  name: "Komban",
  category: "Kerala",
  imgpath: "http://img.test/full/komban.png",
  thumbnail: "http://img.test/thumb/komban.png",
});

let requests = 0;
let offline = false;
/**
 * The handler waits for this before it replies: a pending promise keeps the image in its loading
 * phase, a resolved one lets it through.
 */
let answer: Promise<void> = Promise.resolve();
const host = setupServer(
  mswHttp.get(record.imgpath, async () => {
    // Counted before the offline check, so a refused attempt counts too.
    requests++;
    if (offline) return HttpResponse.error();
    await answer;
    return new HttpResponse(png, { headers: { "content-type": "image/png" } });
  }),
);
beforeAll(() => host.listen({ onUnhandledRequest: "error" }));
afterAll(() => host.close());

let window: ImageWindow;
beforeEach(() => {
  requests = 0;
  offline = false;
  answer = Promise.resolve();
  nativeSharing.shared.length = 0;
  jest.spyOn(Image, "getSize").mockImplementation(async () => ({ width: 40, height: 30 }));
  window = new ImageWindow(fullImageLoader(http, holdImage));
});
afterEach(() => {
  // Aborts a fetch still running and releases a held image, so neither outlives its test.
  window.clear();
  jest.restoreAllMocks();
});

/**
 * Hands back the promise unawaited, so that a test can look at the sheet while the share is still
 * waiting.
 */
function share() {
  const toast = new FakeToast();
  const log = new FakeLog();
  const done = shareArtwork(record, () => window.whenHeld(0), { sharer, toast, log });
  return { done, toast, log };
}

const sharedBytes = () => nativeSharing.shared.map((s) => s.bytes);

describe("Share in the viewer on a phone", () => {
  test("after the image is on screen makes no second request, and works offline", async () => {
    window.centreOn([record.imgpath], 0);
    await window.whenHeld(0);
    expect(requests).toBe(1);

    offline = true;
    const { done, toast, log } = share();
    await done;
    expect(requests).toBe(1);
    expect(sharedBytes()).toEqual([png]);
    expect(nativeSharing.shared[0].uri).toMatch(/shared\/Komban\.png$/);
    expect(toast.shown).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test("while the image is still coming waits for that one fetch", async () => {
    let arrive!: () => void;
    answer = new Promise((resolve) => (arrive = resolve));
    window.centreOn([record.imgpath], 0);
    const { done, toast } = share();
    // Gives a share that did not wait the time to reach the sheet, which the next line would then
    // show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(nativeSharing.shared).toEqual([]);
    arrive();
    await done;
    expect(requests).toBe(1);
    expect(sharedBytes()).toEqual([png]);
    expect(toast.shown).toEqual([]);
  });

  test("when the image could not be fetched says “Share failed” and fetches nothing more", async () => {
    offline = true;
    window.centreOn([record.imgpath], 0);
    const { done, toast } = share();
    await done;
    // The one request is the window's own: whenHeld reports the failed slot without retrying it.
    expect(requests).toBe(1);
    expect(nativeSharing.shared).toEqual([]);
    expect(toast.messages).toEqual(["Share failed"]);
  });
});
