/*
 * Runs the catalogue build into temporary folders and compares what it writes from one run to the
 * next. Each test gets a fresh input and output folder, and `run` builds from the one into the
 * other with the day passed in, so dates in the results never depend on the clock. The second
 * group starts from a finished build of one image; its tests then alter the input or the output,
 * build again, and compare the report, the entries and the files with the first result.
 */
import { mkdtemp, readFile, rm, unlink, utimes } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import sharp from "sharp";

import { build, type BuildOptions } from "./build";
import { canvas } from "./fixtures";
import { keptFile } from "./kept";
import { entries, flatPng, put, quiet, tree } from "./testTree";

const base = "https://cdn.example/art/";
let dir: string;
let input: string;
let output: string;
/**
 * `more` is spread last, so a test can override any option set here, as the parallel build does
 * with `jobs: 6`.
 */
const run = (today: string, more: Partial<BuildOptions> = {}) =>
  build({ input, output, baseUrl: base, stream: quiet, today, ...more });

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "catalogue-updates-"));
  input = join(dir, "in");
  output = join(dir, "out");
});
afterEach(() => rm(dir, { recursive: true, force: true }));

test("a parallel build writes the same bytes as a serial one", async () => {
  // Images of different sizes, kinds and orientations, so that no two take as long.
  for (let i = 0; i < 18; i++) {
    const image = canvas(200 + 97 * i, 150 + 61 * i, i % 3 === 0 ? 0.5 : 1).tint({
      r: 10 * i,
      g: 255 - 9 * i,
      b: 40,
    });
    const folder = ["kerala", "tamil", "other"][i % 3];
    // The remainder that picks the folder also picks the format, so kerala gets six PNGs and the
    // other two folders six JPEGs each. Orientation runs from 1 to 8: image 7 gets 8 and image 8
    // starts again at 1.
    const bytes =
      i % 3 === 0
        ? await image.png().toBuffer()
        : await image
            .jpeg()
            .withMetadata({ orientation: (i % 8) + 1 })
            .toBuffer();
    await put(input, `${folder}/art ${i}.${i % 3 === 0 ? "png" : "jpg"}`, bytes);
  }
  const serial = join(dir, "serial");
  // Input and day match the parallel run below, so only `jobs` and the output folder differ.
  await build({ input, output: serial, baseUrl: base, stream: quiet, today: "2025-01-01", jobs: 1 });
  await run("2025-01-01", { jobs: 6 });
  const [one, many] = await Promise.all([tree(serial), tree(output)]);
  expect(Object.keys(many).sort()).toEqual(Object.keys(one).sort());
  // 18 full images, 18 thumbnails, five catalogues and what the build keeps.
  expect(Object.keys(many)).toHaveLength(18 + 18 + 5 + 1);
  // Pairing the path with the result makes a failure name the file that differs. The key
  // comparison above must come first, or a path missing from `many` would throw here.
  for (const path of Object.keys(one))
    expect([path, many[path].bytes.equals(one[path].bytes)]).toEqual([path, true]);
});

describe("updates decided by content", () => {
  const path = "tamil/1.png";
  let before: Record<string, unknown>[];

  // Runs after the outer hook, which has already set `input` and `output`.
  beforeEach(async () => {
    await put(input, path, await flatPng(64, 48, 200));
    await run("2025-01-01");
    before = await entries(output, "tamil");
  });

  test("a file replaced by one of the same size with an older time is published anew", async () => {
    const replacement = await flatPng(64, 48, 20);
    // A precondition of the test: with equal lengths, size cannot give the replacement away.
    expect(replacement.length).toBe((await readFile(join(input, path))).length);
    await put(input, path, replacement);
    // As cp -p, rsync -a or unzip leave it: older than everything the last build wrote.
    const old = new Date("2001-05-01T00:00:00Z");
    await utimes(join(input, path), old, old);

    const report = await run("2025-02-01");
    expect(report.changed.sort()).toEqual(["tamil/full/1.png", "tamil/tamil.json", "tamil/thumb/1.png.jpg"]);
    expect(report.categories.find((c) => c.id === "tamil")?.thumbnailsMade).toBe(1);
    expect((await readFile(join(output, "tamil/full/1.png"))).equals(replacement)).toBe(true);
    const { dominant } = await sharp(join(output, "tamil/thumb/1.png.jpg")).stats();
    // JPEG is lossy, so this is a bound, not an exact colour: well above the replacement's 20 and
    // far below the first picture's 200.
    expect(dominant.r).toBeLessThan(60);
    const [after] = await entries(output, "tamil");
    expect(after.imgpath).not.toBe(before[0].imgpath);
    expect(after.thumbnail).not.toBe(before[0].thumbnail);
    expect(after.added).toBe("2025-01-01");
  });

  test("an unchanged file touched to a newer time is left alone", async () => {
    // A minute ahead of the clock, so later than anything the first build wrote.
    const now = new Date(Date.now() + 60_000);
    await utimes(join(input, path), now, now);
    const written = await tree(output);
    const report = await run("2025-02-01");
    expect(report.changed).toEqual([]);
    expect(await tree(output)).toEqual(written);
  });

  test("added is kept on later builds, even without what the build keeps; a new image gets its own day", async () => {
    await put(input, "tamil/2.png", await flatPng(30, 30, 90));
    await run("2025-02-01");
    // Without this record, the first two dates expected below have to be recovered from elsewhere.
    await unlink(join(output, keptFile));
    await put(input, "tamil/3.png", await flatPng(30, 30, 120));
    const report = await run("2025-03-01");
    expect((await entries(output, "tamil")).map((e) => [e.id, e.added])).toEqual([
      ["tamil/1.png", "2025-01-01"],
      ["tamil/2.png", "2025-02-01"],
      ["tamil/3.png", "2025-03-01"],
    ]);
    // Without its record of what it made, the build makes everything again.
    expect(report.categories.find((c) => c.id === "tamil")?.thumbnailsMade).toBe(3);
  });

  test.each([
    ["not JSON", "{"],
    ["an image's record damaged", JSON.stringify({ recipe: "x", images: { "tamil/1.png": { size: "64" } } })],
  ])("what the build keeps, %s, only makes the images again", async (_, text) => {
    // Overwrites the record the first build left. The entries must still equal `before`, including
    // the January date, although this run's day is in February.
    await put(output, keptFile, text);
    const report = await run("2025-02-01");
    expect(report.categories.find((c) => c.id === "tamil")?.thumbnailsMade).toBe(1);
    expect(await entries(output, "tamil")).toEqual(before);
  });

  test("a published file that went missing is made again, and a removed image's files are removed", async () => {
    await put(input, "tamil/2.png", await flatPng(30, 30, 90));
    await run("2025-01-01");
    await unlink(join(output, "tamil/thumb/1.png.jpg"));
    await unlink(join(input, "tamil/2.png"));
    const report = await run("2025-01-02");
    // full/1.png is absent because its published copy is still there; tamil.json is listed because
    // it loses the entry for image 2.
    expect(report.changed.sort()).toEqual(["tamil/tamil.json", "tamil/thumb/1.png.jpg"]);
    expect(report.removed.sort()).toEqual(["tamil/full/2.png", "tamil/thumb/2.png.jpg"]);
    expect((await entries(output, "tamil")).map((e) => e.id)).toEqual(["tamil/1.png"]);
  });
});
