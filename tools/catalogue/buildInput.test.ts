/*
 * Runs whole builds on real files in a temporary folder and checks what is reported, published or
 * refused. The first group calls build directly, because it looks into the report; the second goes
 * through main, because it checks exit codes and messages on stderr. Each test gets its own input
 * and output folders, and stderr is replaced by a spy that records what was written. Several tests
 * build twice into the same output, so the second build meets what the first one published.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm, symlink, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import sharp from "sharp";

import { build } from "./build";
import { main } from "./cli";
import { canvas, png } from "./fixtures";
import { hasLocation } from "./location";
import { entries, put, quiet, tree } from "./testTree";

const base = "https://cdn.example/art/";
let dir: string;
let input: string;
let output: string;
/**
 * Swallows the command's normal output; these tests look only at exit codes, stderr and files.
 */
const out = { write: () => true };
let stderr: jest.SpyInstance;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "catalogue-input-"));
  input = join(dir, "in");
  output = join(dir, "out");
  stderr = jest.spyOn(process.stderr, "write").mockImplementation(() => true);
});
afterEach(async () => {
  stderr.mockRestore();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A JPEG whose EXIF block holds a latitude of 10 degrees 1 minute north. Tests call this again to
 * get the expected bytes, so it must encode the same way each time.
 */
const located = () =>
  canvas(120, 90)
    .jpeg()
    .withExif({ IFD3: { GPSLatitudeRef: "N", GPSLatitude: "10/1 1/1 0/1" } })
    .toBuffer();

describe("nothing left out without a word", () => {
  // Both forms are made with normalize where they are used, so the test does not depend on how
  // this literal is saved.
  const cafe = "Café.png";
  beforeEach(async () => {
    await put(input, "kerala/a.png", await png(40, 30));
    // The link points to a good image, so being a link is the only reason to skip it.
    await symlink(join(input, "kerala/a.png"), join(input, "kerala/linked.png"));
    await put(input, "kerala/more/b.png", await png(40, 30));
    await put(input, "kerala/more/deeper/c.png", await png(40, 30));
    await put(input, "kerala/empty.png", "");
    // The file's name decomposed (as macOS writes it), names.json's key composed, behind a byte-order mark.
    await put(input, `kerala/${cafe.normalize("NFD")}`, await png(40, 30));
    // JSON.parse does not accept a leading byte-order mark, so these names apply only if it is
    // dropped first. "gone.png" matches no file and has to be reported.
    await put(
      input,
      "kerala/names.json",
      "\uFEFF" +
        JSON.stringify({ "a.png": "Alpha", [cafe.normalize("NFC")]: "Coffee House", "gone.png": "Gone" }),
    );
    await put(input, "tamil/where.jpg", await located());
  });

  test("links, subfolders, empty files and names of no file are reported; names match in any Unicode form", async () => {
    const report = await build({ input, output, baseUrl: base, stream: quiet });
    const k = (path: string) => join(input, "kerala", path);
    // The order matters: within a category, skipped files are sorted by path, whichever step
    // turned them down. The empty file is found by its job, after the folder has been read, yet
    // comes first.
    expect(report.skipped).toEqual([
      { path: k("empty.png"), reason: "empty file" },
      { path: k("linked.png"), reason: "a symbolic link; links are not followed" },
      { path: k("more/b.png"), reason: "in a subfolder; only the category folder's own files are used" },
      {
        path: k("more/deeper/c.png"),
        reason: "in a subfolder; only the category folder's own files are used",
      },
      { path: `${k("names.json")} "gone.png"`, reason: "names no file in the folder" },
    ]);
    // The id keeps the file name as it is on disk, decomposed, while the display name was found
    // through the composed key.
    expect((await entries(output, "kerala")).map((e) => [e.id, e.name])).toEqual([
      ["kerala/a.png", "Alpha"],
      [`kerala/${cafe.normalize("NFD")}`, "Coffee House"],
    ]);
  });

  test("a full image with a GPS position is reported and, by default, published byte for byte", async () => {
    const report = await build({ input, output, baseUrl: base, stream: quiet });
    expect(report.located).toEqual([{ path: join(input, "tamil/where.jpg"), stripped: false }]);
    expect((await readFile(join(output, "tamil/full/where.jpg"))).equals(await located())).toBe(true);
  });

  test("--strip-location publishes it without the position, and its entry describes what is published", async () => {
    const report = await build({ input, output, baseUrl: base, stream: quiet, stripLocation: true });
    expect(report.located).toEqual([{ path: join(input, "tamil/where.jpg"), stripped: true }]);
    const published = await readFile(join(output, "tamil/full/where.jpg"));
    expect(hasLocation(await sharp(published).metadata())).toBe(false);
    const [entry] = await entries(output, "tamil");
    // The size and the version in the URL come from the stripped file, not from the input, so a
    // client that caches by URL fetches the new content.
    expect(entry.bytes).toBe(published.length);
    expect(entry.imgpath).toMatch(
      new RegExp(`\\?v=${createHash("sha256").update(published).digest("hex").slice(0, 8)}$`),
    );
    // Back to the default: the original bytes again.
    await build({ input, output, baseUrl: base, stream: quiet });
    // The input has not changed, but the kept record says its full image was stripped. That
    // mismatch alone makes the second build write the full image again.
    expect((await readFile(join(output, "tamil/full/where.jpg"))).equals(await located())).toBe(true);
  });
});

describe("a build that would take a published catalogue down", () => {
  const args = (...more: string[]) => ["build", input, output, "--base-url", base, ...more];
  const said = () => stderr.mock.calls.map((c) => String(c[0])).join("");

  test("an input with no category folder writes nothing; --allow-empty builds five empty catalogues", async () => {
    // The name is not a category id, so the folder does not count as one and the input is refused.
    await mkdir(join(input, "Kerala Buses"), { recursive: true });
    expect(await main(args(), out)).toBe(1);
    expect(said()).toMatch(/holds no category folder .*nothing was written/);
    // The refusal comes while the input is being read, before any folder is made in the output.
    expect(await tree(output)).toEqual({});
    // The folder that is no category is still reported.
    expect(await main(args("--allow-empty"), out)).toBe(1);
    expect(await entries(output, "kerala")).toEqual([]);
  });

  // The two cases are refused at different points: a category without files before any image is
  // worked on, one whose files all fail only after the jobs have run. The last column is the exit
  // code under --allow-empty: 0 when no file is left to report, 1 when the broken one is still
  // there and counts as skipped.
  test.each([
    ["has no files any more", (path: string) => unlink(path), 0],
    [
      "has only files that no longer decode",
      (path: string) => put(path, "", Buffer.from([0x89, 0x50, 0x4e, 0x47])),
      1,
    ],
  ])("a category that had entries and %s is refused with nothing written", async (_, spoil, allowed) => {
    await put(input, "kerala/a.png", await png(40, 30));
    await put(input, "tamil/b.png", await png(40, 30));
    expect(await main(args(), out)).toBe(0);
    // Snapshot of the published state, which the refused build must leave as it is.
    const published = await tree(output);
    await spoil(join(input, "kerala/a.png"));
    // A change elsewhere must not reach the output either.
    await put(input, "tamil/b.png", await png(50, 30));
    expect(await main(args(), out)).toBe(1);
    expect(said()).toContain("kerala had 1 entries and would have none; nothing was written");
    // In the undecodable case the new tamil image has already been made by then, but commit checks
    // every category before it moves the first file into place.
    expect(await tree(output)).toEqual(published);
    // Allowed, it is published empty; a file that does not decode is still reported.
    expect(await main(args("--allow-empty"), out)).toBe(allowed);
    expect(await entries(output, "kerala")).toEqual([]);
  });

  // The arguments are functions because the table is built before beforeEach has set input and
  // output. Index 2 of args() is the output folder and index 4 the base URL; with returns a
  // changed copy.
  test.each([
    ["a base URL with a query", () => args().with(4, `${base}?token=1`), /no query or fragment/],
    ["a base URL with a fragment", () => args().with(4, `${base}#top`), /no query or fragment/],
    ["the output inside the input", () => args().with(2, join(input, "kerala", "out")), /inside the input/],
    ["the output the input itself", () => args().with(2, input), /inside the input/],
    [
      "the output inside the input through a link",
      () => args().with(2, join(dir, "link", "out")),
      /inside the input/,
    ],
  ])("%s is refused with exit 2", async (_, argv, message) => {
    await put(input, "kerala/a.png", await png(40, 30));
    // Made for every case, though only the last one goes through it. There link/out does not exist
    // yet, so the link has to be resolved on the parent and out appended.
    await symlink(input, join(dir, "link"));
    expect(await main(argv(), out)).toBe(2);
    expect(said()).toMatch(message);
    // The refusal must come before anything is written, or the output's files would show up among
    // the input's.
    expect(Object.keys(await tree(input))).toEqual(["kerala/a.png"]);
  });
});
