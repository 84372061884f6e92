import { FakeLog } from "../../test/fakes/log";
import { FakeToast } from "../../test/fakes/toast";
import { Data } from "../data";
import type { ShareOutcome, ShareRequest, Sharer } from "../platform/share/types";
import type { HeldOutcome } from "./imageWindow";
import { shareArtwork, shareFileName } from "./shareArtwork";

/** A sharing adapter that records each request and answers as told. */
class FakeSharer implements Sharer {
  readonly requests: ShareRequest[] = [];
  /**
   * Read when share is called, so a test may set it after setup. An Error is thrown rather than
   * returned, which leads into shareArtwork's catch.
   */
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

/**
 * The address ends in .jpeg but the type says jpg: the shared name must take its extension from
 * the type.
 */
const heldJpeg: HeldOutcome = {
  uri: "file:///cache/viewer-1-1.jpeg",
  type: { extension: "jpg", mimeType: "image/jpeg" },
};

/**
 * files is the sharer's answer to sharesFiles; outcome is what the wait for the image comes to.
 */
function setup(files = true, outcome: HeldOutcome = heldJpeg) {
  const sharer = new FakeSharer(files);
  const toast = new FakeToast();
  const log = new FakeLog();
  // Gains an entry per call of held, so an empty list proves that the image was never waited for.
  const waits: number[] = [];
  const held = () => {
    waits.push(1);
    return Promise.resolve(outcome);
  };
  return { sharer, toast, log, waits, held, services: { sharer, toast, log } };
}

describe("sharing on a phone (the image itself)", () => {
  test("hands on the file the viewer holds, typed by its bytes and safely named", async () => {
    const { sharer, toast, waits, held, services } = setup();
    await shareArtwork(record, held, services);
    expect(waits).toHaveLength(1);
    // In the name, the dash and the spaces around it are one run of replaced characters, so they
    // become a single underscore.
    expect(sharer.requests).toEqual([
      {
        file: { uri: heldJpeg.uri, mimeType: "image/jpeg", name: "Komban_Night_Rider.jpg" },
        url: record.imgpath,
        title: record.name,
      },
    ]);
    expect(toast.messages).toEqual([]);
  });

  test("says “Share failed” and opens no sheet when the viewer's image did not load", async () => {
    const { sharer, toast, log, held, services } = setup(true, "failed");
    await shareArtwork(record, held, services);
    expect(sharer.requests).toEqual([]);
    expect(toast.shown).toEqual([expect.objectContaining({ message: "Share failed", length: "long" })]);
    // The second "Error:" part comes from String(error), which puts the error's name before its
    // message.
    expect(log.lines).toEqual([`Share: Error: the full image did not load: ${record.imgpath}`]);
  });

  test("says nothing and opens no sheet when the viewer let go of the image first", async () => {
    const { sharer, toast, log, held, services } = setup(true, "gone");
    await shareArtwork(record, held, services);
    expect(sharer.requests).toEqual([]);
    expect(toast.shown).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test("says “Share failed” when the sheet itself fails", async () => {
    const { sharer, toast, held, services } = setup();
    sharer.outcome = new Error("Failed to share the file");
    await shareArtwork(record, held, services);
    expect(toast.messages).toEqual(["Share failed"]);
  });

  test("says nothing when a sheet is already open", async () => {
    const { sharer, toast, held, services } = setup();
    // Of the outcomes share can return, shareArtwork shows a toast for "copied" alone, so this one
    // passes silently.
    sharer.outcome = "busy";
    await shareArtwork(record, held, services);
    expect(toast.shown).toEqual([]);
  });
});

describe("sharing a link (the web without file sharing)", () => {
  // With sharesFiles false, held is not called and file stays undefined, so the link goes out at
  // once.
  test.each<[ShareOutcome, string[]]>([
    ["shared", []],
    ["dismissed", []],
    ["copied", ["Link copied"]],
  ])("waits for no image; when the outcome is %s the toasts are %j", async (outcome, toasts) => {
    const { sharer, toast, waits, held, services } = setup(false);
    sharer.outcome = outcome;
    await shareArtwork(record, held, services);
    expect(waits).toEqual([]);
    expect(sharer.requests).toEqual([{ file: undefined, url: record.imgpath, title: record.name }]);
    expect(toast.messages).toEqual(toasts);
  });
});

describe("an address that is not http(s)", () => {
  // Besides other schemes, the cases cover a leading space with mixed case, an address with no
  // scheme and a line break inside an https one.
  test.each([
    "javascript:alert(document.domain)",
    " JavaScript:alert(1)",
    "data:image/png;base64,iVBORw0KGgo=",
    "file:///etc/passwd",
    "content://media/external/images/media/1",
    "//img.test/full/komban.png",
    "https://img.test/full/komban\n.png",
  ])("%j is neither waited for nor offered, and Share fails", async (imgpath) => {
    // The address is checked before sharesFiles is asked, so both kinds of platform must refuse
    // alike.
    for (const files of [true, false]) {
      const { sharer, toast, log, waits, held, services } = setup(files);
      await shareArtwork(new Data({ ...record, imgpath }), held, services);
      expect(waits).toEqual([]);
      expect(sharer.requests).toEqual([]);
      expect(toast.messages).toEqual(["Share failed"]);
      expect(log.lines).toEqual([`Share: Error: not an http(s) URL: ${imgpath}`]);
    }
  });
});

// Café splits into plain letters and a combining accent; the accent and the space after it become
// one underscore, and the leading one is trimmed. The Malayalam name shrinks to a lone underscore,
// is trimmed to nothing and falls back to "artwork". "../../etc" becomes ".._.._etc", and trimming
// the leading dots and underscores leaves "etc".
test.each([
  ["Komban", "png", "Komban.png"],
  ["  Café Rouge / 2", "jpg", "Cafe_Rouge_2.jpg"],
  ["കൊമ്പൻ", "webp", "artwork.webp"],
  ["../../etc", "png", "etc.png"],
])("the shared file of %j as .%s is named %s", (name, extension, expected) => {
  expect(shareFileName(name, extension)).toBe(expected);
});
