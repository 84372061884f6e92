/*
 * Runs download and saveImage against fake services that record toasts, requests, log lines and
 * gallery saves, so each test asserts on what was recorded rather than on a return value. The
 * order is mostly the same: prepare an answer for the URL, run the action, then read the records.
 * Tests of overlapping work hold a transfer, wait until its request is made, check the state in
 * between and then release it. One group swaps in the real HTTP client to check that it stops
 * reading early.
 */
import { http as mswHttp, HttpResponse } from "msw";

import { catalogueServer, serveDuringTests } from "../../test/catalogueServer";
import { fakeSaveServices, sampleMoment, type FakeSaveServices } from "../../test/fakes/saveServices";
import { gif87, gif89, html, jpeg, png, wave, webp } from "../../test/fixtures/images";
import { fullImageMaxBytes as imageMaxBytes } from "../platform/env";
import { Data } from "../data";
import { http, HttpError } from "../net/http";
import type { PermissionStatus } from "../platform/permission/status";
import { download, permissionOff, saveImage, toasts } from "./saveImage";

const url = "https://art.example/full/kerala-1.png";

/**
 * Rebuilt before each test, because the fakes gather records and tests change their answers; a
 * shared set would carry toasts and requests from one test into the next.
 */
let services: FakeSaveServices;
beforeEach(() => {
  services = fakeSaveServices();
});

/** Lets every started run finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the Download action", () => {
  it("with the permission granted, starts a save of the full image", async () => {
    services.http.image(url, png);
    await download(url, services);
    // download resolves as soon as the save is started, so without this wait the check for "Saved"
    // could run before the save is over.
    await settle();
    expect(services.permission.requests).toBe(1);
    expect(services.http.requests).toEqual([url]);
    expect(services.toast.messages).toEqual(["Downloading...", "Saved"]);
  });

  // These statuses all reach the last branch of download, which handles whatever is neither
  // "granted" nor "permanentlyDenied". "limited" therefore counts as a refusal too.
  it.each<PermissionStatus>(["denied", "restricted", "limited"])(
    "with the permission %s, shows 'permission denied' and downloads nothing",
    async (status) => {
      services.permission.answer = status;
      services.http.image(url, png);
      await download(url, services);
      // Gives a wrongly started save the time to show itself; otherwise the empty request list
      // below would prove little.
      await settle();
      expect(services.toast.shown).toEqual([toasts.permissionDenied]);
      expect(toasts.permissionDenied).toMatchObject({
        background: "#616161",
        color: "#FFFFFF",
        length: "long",
      });
      expect(services.settings.offers).toEqual([]);
      expect(services.http.requests).toEqual([]);
    },
  );

  // Asking again shows nothing: only the system's settings can turn it back on.
  it("with the permission turned off for good, says so and offers the settings, every press", async () => {
    services.permission.answer = "permanentlyDenied";
    services.http.image(url, png);
    await download(url, services);
    // The second press shows that the offer is not made only once: two presses give two offers and
    // still no toast.
    await download(url, services);
    await settle();
    expect(services.settings.offers).toEqual([permissionOff, permissionOff]);
    expect(permissionOff.title).toMatch(/off/);
    expect(services.toast.shown).toEqual([]);
    expect(services.http.requests).toEqual([]);
  });

  it("fails with the error of a failing permission request, showing nothing", async () => {
    services.permission.answer = new Error("no activity");
    // download awaits the permission request outside any try, so the error reaches the caller.
    // This differs from saveImage, which turns its failures into a toast and a log line.
    await expect(download(url, services)).rejects.toThrow("no activity");
    expect(services.toast.shown).toEqual([]);
    expect(services.http.requests).toEqual([]);
  });

  it("does not wait for the save it starts", async () => {
    services.http.image(url, png);
    // The hold is set before the press, so that the transfer is still open when download resolves.
    // Waiting for held.made then proves that the request went out, while "Saved" must not have
    // been shown yet.
    const held = services.http.hold(url);
    await download(url, services);
    await held.made;
    expect(services.toast.messages).toEqual(["Downloading..."]);
    held.release();
    await settle();
    expect(services.toast.messages).toEqual(["Downloading...", "Saved"]);
  });
});

describe("saving an image", () => {
  it("saves the exact bytes under the local date-time name, with toasts before and after", async () => {
    services.http.image(url, png);
    await saveImage(url, services);
    expect(services.toast.shown).toEqual([toasts.downloading, toasts.saved]);
    expect(toasts.downloading).toMatchObject({ background: "#FFFFFF", color: "#000000", length: "short" });
    expect(toasts.saved).toMatchObject({ background: "#FFFFFF", color: "#000000", length: "short" });
    // The name comes from the clock and the extension from the image's signature. The exact list
    // also proves that the gallery got one save and no more.
    expect(services.gallery.saved).toEqual([
      { bytes: png, quality: 100, name: "2022-10-02_13-45-12.123456.png", mimeType: "image/png" },
    ]);
    expect(services.log.lines).toEqual([]);
  });

  it("leaves the microseconds out when they are 0", async () => {
    // The sample moment ends in 123456 microseconds of its second; taking 456 away leaves 123000,
    // so the name ends in .123 instead of .123456.
    services.clock.micros = sampleMoment - 456;
    services.http.image(url, png);
    await saveImage(url, services);
    expect(services.gallery.saved[0].name).toBe("2022-10-02_13-45-12.123.png");
  });

  it.each([
    ["jpg", "image/jpeg", jpeg],
    ["webp", "image/webp", webp],
    ["gif", "image/gif", gif87],
    ["gif", "image/gif", gif89],
  ])(
    "names an image by its real type, .%s, whatever the server calls it",
    async (extension, mimeType, bytes) => {
      // The server claims image/png for every row, so the expected extension and type can only
      // come from the bytes. The two GIF rows cover both signatures, GIF87a and GIF89a.
      services.http.image(url, bytes, "image/png");
      await saveImage(url, services);
      expect(services.gallery.saved).toEqual([
        { bytes, quality: 100, name: `2022-10-02_13-45-12.123456.${extension}`, mimeType },
      ]);
    },
  );

  it("runs each call on its own: two at once save two files under different names", async () => {
    services.http.image(url, png);
    const first = services.http.hold(url);
    const second = services.http.hold(url);
    const runs = [saveImage(url, services), saveImage(url, services)];
    // Both requests must be out before either is released, or the runs could simply follow one
    // another. The second is released first, so neither run may depend on the order of finishing.
    await Promise.all([first.made, second.made]);
    second.release();
    first.release();
    await Promise.all(runs);
    expect(services.http.requests).toEqual([url, url]);
    const names = services.gallery.saved.map((s) => s.name);
    expect(names).toHaveLength(2);
    // The URL and the extension are the same for both runs, and galleryFileName is given no URL,
    // so the names cannot be told apart by their source.
    expect(new Set(names).size).toBe(2);
    expect(services.toast.messages).toEqual(["Downloading...", "Downloading...", "Saved", "Saved"]);
  });

  it("runs at most four transfers per host at once; the others wait their turn and are all saved", async () => {
    // Six images on one host against a limit of four: numbers 0 to 3 start at once, 4 and 5 have
    // to wait.
    const urls = Array.from({ length: 6 }, (_, i) => `https://art.example/full/${i}.png`);
    const held = urls.map((u) => {
      services.http.image(u, png);
      return services.http.hold(u);
    });
    const runs = urls.map((u) => saveImage(u, services));
    await Promise.all(held.slice(0, 4).map((h) => h.made));
    // Waiting for the first four alone would not show a fifth request that starts too early; this
    // pause lets it appear.
    await settle();
    expect(services.http.requests).toEqual(urls.slice(0, 4));
    // A waiting one already shows that it runs.
    expect(services.progress.state(urls[5])).toEqual({ fraction: undefined });

    // Ending any one transfer frees one slot, here number 2. Number 4 is next in line and takes
    // it, so five requests have been made and number 5 still waits.
    held[2].release();
    await held[4].made;
    expect(services.http.requests).toEqual(urls.slice(0, 5));
    held.forEach((h) => h.release());
    await Promise.all(runs);
    expect(services.gallery.saved).toHaveLength(6);
  });
});

describe("a save that fails", () => {
  type Setup = (s: FakeSaveServices) => void;
  // Each row holds the case's name, a setup that prepares the fakes, and the one line the log must
  // get. The setup is a function because the services do not exist yet when the table is built.
  it.each<[string, Setup, string]>([
    [
      "an error status, even with image bytes",
      (s) => s.http.answer(url, { status: 404, contentType: "image/png", body: png }),
      `HTTP status 404: ${url}`,
    ],
    [
      "a 200 answer that is an HTML page",
      (s) => s.http.answer(url, { status: 200, contentType: "text/html", body: html }),
      `not an image (text/html): ${url}`,
    ],
    [
      "a RIFF file that is not WebP",
      (s) => s.http.answer(url, { status: 200, contentType: null, body: wave }),
      `not an image (no content type): ${url}`,
    ],
    [
      "an empty body",
      (s) => s.http.answer(url, { status: 200, contentType: "image/png", body: new Uint8Array() }),
      `not an image (image/png): ${url}`,
    ],
    ...(
      [
        ["PNG", png, 10],
        ["JPEG", jpeg, 3],
        ["WebP", webp, 3],
        ["GIF", gif89, 1],
      ] as const
    ).map(([kind, image, cut]): [string, Setup, string] => [
      `a ${kind} cut ${cut} bytes before its end, with no length to tell`,
      (s) => s.http.image(url, image.subarray(0, image.length - cut)),
      `the image ends before its format's end (a cut transfer): ${url}`,
    ]),
    [
      "a PNG whose header is cut short",
      (s) => s.http.image(url, png.subarray(0, 20)),
      `the image's header is cut short: ${url}`,
    ],
    [
      "a broken transfer",
      (s) => s.http.answer(url, new HttpError("truncated", "body ended after 10 of 99 bytes")),
      "HttpError: body ended after 10 of 99 bytes",
    ],
    [
      "a stalled transfer",
      (s) => s.http.answer(url, new HttpError("timeout", "no data for 30000 ms")),
      "HttpError: no data for 30000 ms",
    ],
    [
      "a gallery refusal, whose message is logged",
      (s) => {
        // The image has to be a good one, so that the run gets as far as the gallery and fails
        // there.
        s.http.image(url, png);
        s.gallery.behaviour = { kind: "refuse", errorMessage: "Could not save: disk full" };
      },
      "Could not save: disk full",
    ],
    [
      "a gallery refusal without a message",
      (s) => {
        s.http.image(url, png);
        // With no errorMessage, saveImage falls back to the text "null", which is what the log
        // line shows.
        s.gallery.behaviour = { kind: "refuse" };
      },
      "null",
    ],
    [
      "a gallery that throws",
      (s) => {
        s.http.image(url, png);
        // A thrown error takes another way than a refusal: it is caught in saveImage and logged
        // through String(error), hence the "Error: " in front.
        s.gallery.behaviour = { kind: "break", error: new Error("media store gone") };
      },
      "Error: media store gone",
    ],
  ])("on %s, shows 'Download failed', logs why and saves nothing", async (_, setup, line) => {
    setup(services);
    await saveImage(url, services);
    expect(services.toast.shown).toEqual([toasts.downloading, toasts.downloadFailed]);
    expect(toasts.downloadFailed).toMatchObject({ background: "#616161", color: "#FFFFFF", length: "long" });
    expect(services.log.lines).toEqual([line]);
    expect(services.gallery.saved).toEqual([]);
  });

  describe("through the real HTTP client", () => {
    serveDuringTests();

    // Only the start of each body is ever sent: a client that waited for the rest would stall.
    const endless = (start: Uint8Array) => new ReadableStream({ start: (c) => c.enqueue(start) });
    it.each<[string, number, string, Uint8Array, Record<string, string>, string]>([
      [
        "an image announced over the size limit",
        200,
        "image/png",
        png,
        { "content-length": String(imageMaxBytes + 1) },
        `HttpError: body of ${imageMaxBytes + 1} bytes is over the limit of ${imageMaxBytes}`,
      ],
      ["an error status", 404, "image/png", png, {}, `HTTP status 404: ${url}`],
      ["a body that is not an image", 200, "image/png", html, {}, `not an image (image/png): ${url}`],
    ])("on %s, reads no further and saves nothing", async (_, status, type, start, extra, line) => {
      catalogueServer.use(
        mswHttp.get(url, () => {
          const headers = { "content-type": type, ...extra };
          return new HttpResponse(endless(start), { status, headers });
        }),
      );
      // Only the HTTP client is real here. The body never ends, so a client that read on would
      // leave this await hanging until the test times out.
      await saveImage(url, { ...services, http });
      expect(services.toast.messages).toEqual(["Downloading...", "Download failed"]);
      expect(services.log.lines).toEqual([line]);
      // Attempts are checked rather than saves, since the gallery must not even be called.
      expect(services.gallery.attempts).toEqual([]);
    });
  });

  it.each(["ftp://art.example/a.png", "javascript:alert(1)", "", "/full/a.png"])(
    "on the URL %j, requests nothing and shows 'Download failed'",
    async (bad) => {
      await saveImage(bad, services);
      expect(services.http.requests).toEqual([]);
      // "Downloading..." still comes first, because saveImage shows it before anything looks at
      // the URL.
      expect(services.toast.messages).toEqual(["Downloading...", "Download failed"]);
      expect(services.gallery.attempts).toEqual([]);
    },
  );
});

describe("progress of a running save", () => {
  it("is kept under the URL from start to end, and cleared whatever the outcome", async () => {
    // A failing answer is used because clearing the progress is easiest to lose on that path;
    // saveImage does it in a finally block.
    services.http.answer(url, new HttpError("network", "reset"));
    const held = services.http.hold(url);
    const run = saveImage(url, services);
    await held.made;
    expect(services.progress.state(url)).toEqual({ fraction: undefined });
    held.progress(250, 1000);
    // 250 of 1000 bytes gives 0.25. Before the first report the run exists with an undefined
    // fraction, which is not the same as the undefined state after its end.
    expect(services.progress.state(url)).toEqual({ fraction: 0.25 });
    held.release();
    await run;
    expect(services.progress.state(url)).toBeUndefined();
  });
});

describe("the mark of a saved artwork", () => {
  const record = new Data({ name: "Komban", imgpath: url, category: "Kerala", thumbnail: url });
  let marks: [Data, string, number][];
  beforeEach(() => {
    marks = [];
    // Runs after the outer beforeEach, which has already made the services this hook is attached
    // to.
    services.onSaved = (...mark) => void marks.push(mark);
  });

  it("is reported once the gallery has the image: record, file name, time in ms", async () => {
    services.http.image(url, png);
    await saveImage(url, services, record);
    // The clock counts microseconds and the mark milliseconds, so the time is divided by 1000 and
    // rounded down.
    expect(marks).toEqual([[record, "2022-10-02_13-45-12.123456.png", Math.floor(sampleMoment / 1000)]]);
  });

  it.each<[string, (s: FakeSaveServices) => void]>([
    ["an error status", (s) => s.http.answer(url, { status: 404, contentType: "image/png", body: png })],
    [
      "a gallery refusal",
      (s) => {
        s.http.image(url, png);
        s.gallery.behaviour = { kind: "refuse", errorMessage: "disk full" };
      },
    ],
  ])("is not made on %s", async (_, setup) => {
    setup(services);
    // The record is passed here as well, so a missing mark is due to the failure and not to a save
    // without an artwork.
    await saveImage(url, services, record);
    expect(marks).toEqual([]);
  });
});
