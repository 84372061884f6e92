/*
 * Runs the catalogue builder on real pictures in temporary folders and checks the files it leaves,
 * first through build and then through main, as the command line does. Both groups share one input
 * and one output folder: the input is filled once, the first group builds it once, and later tests
 * read that output or build over it. Order therefore matters, since some tests change the input,
 * and a test run alone or moved can see other files than it expects.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import sharp from "sharp";

import { loadCatalogue } from "../../src/catalogue/loader";
import { isHttpUrl } from "../../src/net/http";
import { build } from "./build";
import { main } from "./cli";
import { animatedGif, canvas, jpeg, png, sha256Of } from "./fixtures";

const base = "https://cdn.example/art/";
const firstDay = "2025-03-14";
let input: string;
let output: string;

const quiet = { write: () => true, isTTY: false } as unknown as NodeJS.WriteStream;

/**
 * The path is relative to the input folder. join resolves the ".." as text, so kerala/10.jpg gives
 * the kerala folder even before the file exists.
 */
async function write(path: string, bytes: Buffer | string) {
  await mkdir(join(input, path, ".."), { recursive: true });
  await writeFile(join(input, path), bytes);
}

async function catalogue(folder: string) {
  return JSON.parse(await readFile(join(output, folder, `${folder}.json`), "utf8"));
}

/** True when EXIF data points at a GPS block (tag 0x8825, in either byte order). */
function hasGpsPointer(exif: Buffer | undefined): boolean {
  return !!exif && (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])));
}

/** Every output file with its modification time. */
async function mtimes(dir = output): Promise<Record<string, number>> {
  // Keys are full paths, so comparing two results also shows a file added or removed, not just one
  // rewritten.
  const found: Record<string, number> = {};
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile())
      found[join(entry.parentPath, entry.name)] = (await stat(join(entry.parentPath, entry.name))).mtimeMs;
  }
  return found;
}

beforeAll(async () => {
  input = await mkdtemp(join(tmpdir(), "catalogue-in-"));
  output = await mkdtemp(join(tmpdir(), "catalogue-out-"));
  // Taken on its side (orientation 6: stored 1600 × 1200, shown 1200 × 1600), with a position.
  const rotated = await canvas(1600, 1200)
    .jpeg({ progressive: true })
    .withMetadata({ orientation: 6 })
    .withExifMerge({ IFD3: { GPSLatitudeRef: "N", GPSLatitude: "10/1 1/1 0/1" } })
    .toBuffer();
  const whole = await png(800, 600);
  await write("kerala/10.jpg", rotated);
  await write("kerala/2.png", await png(400, 200, 0.5));
  await write("kerala/night bus #3.webp", await canvas(500, 300).webp().toBuffer());
  await write("kerala/festival_run-day.gif", await animatedGif());
  // Half a PNG still has its signature, so this file is recognised as an image and fails only when
  // decoded. notes.png has the extension but not the signature, and fails earlier for another
  // reason.
  await write("kerala/cut.png", whole.subarray(0, Math.floor(whole.length / 2)));
  await write("kerala/notes.png", "not a picture at all\n");
  // Display names are looked up by file name. A picture without an entry is named after its file,
  // without the extension and with _ and - turned into spaces: festival_run-day.gif becomes
  // "festival run day".
  await write("kerala/names.json", JSON.stringify({ "2.png": "ആനവണ്ടി" }));
  await write("tamil/1.jpg", await jpeg(300, 200));
  await write("tamil/names.json", JSON.stringify({ "1.jpg": "மதுரை பேருந்து" }));
  // cricket is a category folder without pictures and football has no folder at all; both must
  // still get an empty catalogue. stray matches no category and must be reported.
  await mkdir(join(input, "cricket"));
  await mkdir(join(input, "stray"));
});

afterAll(async () => {
  await rm(input, { recursive: true, force: true });
  await rm(output, { recursive: true, force: true });
});

describe("build", () => {
  let first: Awaited<ReturnType<typeof build>>;
  beforeAll(async () => {
    // The date is fixed here so that the added field can be compared exactly.
    first = await build({ input, output, baseUrl: base, stream: quiet, today: firstDay });
  });

  test("reports files that are no images, do not decode, or lie outside a category folder, and goes on", () => {
    // The whole list is compared, so reporting names.json as a bad picture would fail here too.
    expect(first.skipped).toEqual([
      { path: join(input, "stray"), reason: expect.stringMatching(/^not a category folder/) },
      { path: join(input, "kerala/cut.png"), reason: expect.stringMatching(/^does not decode/) },
      { path: join(input, "kerala/notes.png"), reason: "not a PNG, JPEG, WebP or GIF image" },
    ]);
    // kerala holds six picture files, and the two skipped ones leave 4. Categories come in this
    // order whether or not they have a folder.
    expect(first.categories.map((c) => [c.id, c.images])).toEqual([
      ["kerala", 4],
      ["football", 0],
      ["tamil", 1],
      ["cricket", 0],
      ["other", 0],
    ]);
  });

  test("writes catalogues the app loads: natural order, names, home labels, encoded and versioned URLs", async () => {
    const kerala = await catalogue("kerala");
    // The app's own loader reads the file from disk through a stub that answers the same body for
    // any URL. An entry the loader rejected would be missing from its records and break the
    // comparison below; a failed load compares false with the list.
    const loaded = await loadCatalogue(`${base}kerala/kerala.json`, {
      http: {
        get: async () => ({
          status: 200,
          contentType: "application/json",
          body: await readFile(join(output, "kerala/kerala.json")),
        }),
      },
      log: { print: () => undefined },
    });
    expect(loaded.kind === "ok" && loaded.records.map((r) => [r.imgpath, r.thumbnail])).toEqual(
      kerala.map((e: { imgpath: string; thumbnail: string }) => [e.imgpath, e.thumbnail]),
    );
    expect(
      kerala
        .flatMap((e: { imgpath: string; thumbnail: string }) => [e.imgpath, e.thumbnail])
        .every(isHttpUrl),
    ).toBe(true);
    // The version is the first eight characters of the output file's digest, so a changed file
    // gets a changed URL. The path given here is the one on disk, not the encoded one.
    const v = async (path: string) => `?v=${(await sha256Of(join(output, path))).slice(0, 8)}`;
    // Order follows the file names with numbers compared as numbers: 2 comes before 10, where
    // plain text order would put 10 first. In "night bus #3" the # must become %23, or it would
    // start a fragment and take the version with it.
    expect(kerala).toEqual([
      {
        category: "Kerala",
        name: "ആനവണ്ടി",
        imgpath: `${base}kerala/full/2.png${await v("kerala/full/2.png")}`,
        thumbnail: `${base}kerala/thumb/2.png.webp${await v("kerala/thumb/2.png.webp")}`,
        id: "kerala/2.png",
        width: 400,
        height: 200,
        bytes: (await stat(join(input, "kerala/2.png"))).size,
        added: firstDay,
      },
      {
        category: "Kerala",
        name: "10",
        imgpath: `${base}kerala/full/10.jpg${await v("kerala/full/10.jpg")}`,
        thumbnail: `${base}kerala/thumb/10.jpg.jpg${await v("kerala/thumb/10.jpg.jpg")}`,
        id: "kerala/10.jpg",
        // Upright: stored 1600 × 1200 on its side.
        width: 1200,
        height: 1600,
        bytes: (await stat(join(input, "kerala/10.jpg"))).size,
        added: firstDay,
      },
      {
        category: "Kerala",
        name: "festival run day",
        imgpath: `${base}kerala/full/festival_run-day.gif${await v("kerala/full/festival_run-day.gif")}`,
        thumbnail: `${base}kerala/thumb/festival_run-day.gif.webp${await v("kerala/thumb/festival_run-day.gif.webp")}`,
        id: "kerala/festival_run-day.gif",
        width: 64,
        height: 48,
        bytes: (await stat(join(input, "kerala/festival_run-day.gif"))).size,
        added: firstDay,
      },
      {
        category: "Kerala",
        name: "night bus #3",
        imgpath: `${base}kerala/full/night%20bus%20%233.webp${await v("kerala/full/night bus #3.webp")}`,
        thumbnail: `${base}kerala/thumb/night%20bus%20%233.webp.jpg${await v("kerala/thumb/night bus #3.webp.jpg")}`,
        id: "kerala/night bus #3.webp",
        width: 500,
        height: 300,
        bytes: (await stat(join(input, "kerala/night bus #3.webp"))).size,
        added: firstDay,
      },
    ]);
    expect(await catalogue("tamil")).toEqual([
      expect.objectContaining({ category: "Tamil Nadu", name: "மதுரை பேருந்து", id: "tamil/1.jpg" }),
    ]);
    // Written as UTF-8 text, not as \u escapes.
    expect(await readFile(join(output, "tamil/tamil.json"), "utf8")).toContain("மதுரை");
    expect(await catalogue("football")).toEqual([]);
    expect(await catalogue("cricket")).toEqual([]);
  });

  // Byte equality covers metadata as well: without the option to strip it, the full 10.jpg keeps
  // its orientation and position.
  test("copies every full image unchanged", async () => {
    for (const file of ["10.jpg", "2.png", "night bus #3.webp", "festival_run-day.gif"]) {
      expect(
        (await readFile(join(output, "kerala/full", file))).equals(
          await readFile(join(input, "kerala", file)),
        ),
      ).toBe(true);
    }
    // The two skipped pictures must not be copied either.
    expect((await readdir(join(output, "kerala/full"))).sort()).toHaveLength(4);
  });

  // A thumbnail's name is the whole file name plus a second extension: webp when the source has an
  // alpha channel, jpg otherwise. Only pictures wider than 1080 shrink, so 1200 × 1600 becomes
  // 1080 × 1440 while 400 × 200 stays as it is.
  test.each([
    // Upright (1200 × 1600 shown), then down to 1080 wide.
    ["10.jpg.jpg", "jpeg", 1080, 1440, false],
    ["2.png.webp", "webp", 400, 200, true],
    ["night bus #3.webp.jpg", "jpeg", 500, 300, false],
    // The first frame only; GIFs have an alpha channel, which WebP drops where nothing is transparent.
    ["festival_run-day.gif.webp", "webp", 64, 48, false],
  ])(
    "thumbnail %s is %s, %d × %d, alpha %s, with no metadata",
    async (file, format, width, height, alpha) => {
      // sharp reports the stored size without applying orientation, so an upright size together
      // with no orientation tag shows that the pixels themselves were turned.
      const meta = await sharp(join(output, "kerala/thumb", file)).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height, alpha: meta.hasAlpha }).toEqual({
        format,
        width,
        height,
        alpha,
      });
      expect(meta.exif).toBeUndefined();
      expect(hasGpsPointer(meta.exif)).toBe(false);
      expect(meta.orientation).toBeUndefined();
      // sharp may leave pages undefined for a single image, which counts as one.
      expect(meta.pages ?? 1).toBe(1);
    },
  );

  // Without this, the missing metadata in the thumbnails could just mean that the source never had
  // any.
  test("the input JPEG did carry its orientation and position", async () => {
    const meta = await sharp(join(input, "kerala/10.jpg")).metadata();
    expect(meta.orientation).toBe(6);
    expect(meta.isProgressive).toBe(true);
    expect(hasGpsPointer(meta.exif)).toBe(true);
  });

  test("a second run remakes nothing and touches no file", async () => {
    const before = await mtimes();
    // No date is passed, so an entry that took today's date would rewrite its catalogue. Unchanged
    // times show that the first date was kept.
    const again = await build({ input, output, baseUrl: base, stream: quiet });
    expect(again.categories.map((c) => c.thumbnailsMade)).toEqual([0, 0, 0, 0, 0]);
    expect(await mtimes()).toEqual(before);
  });

  test("an image changed since the last run gets a new thumbnail", async () => {
    // The name stays and only the content changes, from 300 × 200 to 600 × 400; the width of 600
    // below proves the old thumbnail was replaced.
    await write("tamil/1.jpg", await jpeg(600, 400));
    const again = await build({ input, output, baseUrl: base, stream: quiet });
    expect(again.categories.find((c) => c.id === "tamil")?.thumbnailsMade).toBe(1);
    expect((await sharp(join(output, "tamil/thumb/1.jpg.jpg")).metadata()).width).toBe(600);
  });
});

describe("build on the command line", () => {
  let stderr: jest.SpyInstance;
  beforeEach(() => {
    // Captures the messages main writes to the real stderr and keeps them out of the test output.
    stderr = jest.spyOn(process.stderr, "write").mockImplementation(() => true);
  });
  afterEach(() => stderr.mockRestore());
  const out = { write: () => true };

  // The arguments are functions because this table is built before beforeAll has set input and
  // output; they are read only when each case runs.
  test.each([
    ["no base URL", () => ["build", input, output]],
    ["a base URL that is not http(s)", () => ["build", input, output, "--base-url", "ftp://host/"]],
    ["a relative base URL", () => ["build", input, output, "--base-url", "art/"]],
    ["a missing input folder", () => ["build", join(input, "nowhere"), output, "--base-url", base]],
    ["one folder only", () => ["build", input, "--base-url", base]],
    ["an unknown option", () => ["build", input, output, "--base-url", base, "--fast"]],
    ["another command's option", () => ["build", input, output, "--base-url", base, "--port", "80"]],
    ["build's option to check", () => ["check", "--base-url", base, "--jobs", "2"]],
    ["check's option to serve", () => ["serve", output, "--json"]],
    ["no jobs", () => ["build", input, output, "--base-url", base, "--jobs", "0"]],
    ["jobs that are no number", () => ["build", input, output, "--base-url", base, "--jobs", "all"]],
    ["an unknown command", () => ["publish", input]],
  ])("%s exits 2 with a one-line message", async (_case, args) => {
    expect(await main(args(), out)).toBe(2);
    expect(String(stderr.mock.calls[0][0]).split("\n")[0]).toMatch(/^tarvane-catalogue: \S/);
  });

  test.each([
    [["--help"], /^usage: tarvane-catalogue build .*\n.*check .*\n.*serve /],
    [["build", "--help"], /^usage: tarvane-catalogue build (.|\n)*--jobs (.|\n)*--strip-location/],
    [["check", "-h"], /^usage: tarvane-catalogue check /],
    [["serve", "--help"], /^usage: tarvane-catalogue serve (.|\n)*--host/],
  ])("%j prints its help and exits 0", async (args, help) => {
    const written: string[] = [];
    expect(await main(args, { write: (text: string) => written.push(text) })).toBe(0);
    expect(written.join("")).toMatch(help);
    expect(stderr).not.toHaveBeenCalled();
  });

  test("--json gives the report with the files written and removed, for an upload of only those", async () => {
    const written: string[] = [];
    const json = { write: (text: string) => written.push(text) };
    // A new output folder makes the first report list every file as changed.
    const again = await mkdtemp(join(tmpdir(), "catalogue-json-"));
    await main(["build", input, again, "--base-url", base, "--json"], json);
    const first = JSON.parse(written.join(""));
    expect(first.categories.map((c: { id: string }) => c.id)).toEqual([
      "kerala",
      "football",
      "tamil",
      "cricket",
      "other",
    ]);
    expect(first.skipped).toHaveLength(3);
    expect(first.located).toEqual([{ path: join(input, "kerala/10.jpg"), stripped: false }]);
    expect(first.changed).toEqual(
      expect.arrayContaining(["kerala/kerala.json", "kerala/full/10.jpg", "kerala/thumb/10.jpg.jpg"]),
    );
    // Five catalogues, then a full image and a thumbnail for each of the five pictures: 15 files.
    expect(first.changed).toHaveLength(5 + 5 * 2);
    // The writer pushes into this same array, so it is emptied in place; otherwise the second
    // parse would meet two reports joined together.
    written.length = 0;
    await rm(join(input, "tamil/1.jpg"));
    await main(["build", input, again, "--base-url", base, "--json", "--allow-empty"], json);
    const second = JSON.parse(written.join(""));
    // Only tamil's catalogue is rewritten, now without its one picture, and both files of that
    // picture go. kerala is untouched and so not listed.
    expect([second.changed, second.removed]).toEqual([
      ["tamil/tamil.json"],
      ["tamil/full/1.jpg", "tamil/thumb/1.jpg.jpg"],
    ]);
    // Puts the picture back, as the input folder is shared with the test that follows.
    await write("tamil/1.jpg", await jpeg(600, 400));
    await rm(again, { recursive: true, force: true });
  });

  test("exits 1 when files were skipped, 0 when every file made it", async () => {
    // The shared input still holds the stray folder and the two bad pictures.
    expect(await main(["build", input, output, "--base-url", base], out)).toBe(1);
    const clean = await mkdtemp(join(tmpdir(), "catalogue-clean-"));
    // The other categories have no folder here, which must not count as something skipped.
    await mkdir(join(clean, "other"));
    await writeFile(join(clean, "other/a.png"), await png(20, 20));
    // The output goes beside the input, not inside it, where it would be one more folder that is
    // no category and turn the exit code into 1. It does not exist yet: unlike a missing input,
    // that is no mistake.
    expect(
      await main(
        ["build", clean, join(clean, "..", `${clean.split("/").pop()}-out`), "--base-url", base],
        out,
      ),
    ).toBe(0);
    await rm(clean, { recursive: true, force: true });
  });
});
