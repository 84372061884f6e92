/*
 * Checks the sample folders on disk without starting the app: names.json against the images beside
 * it, each image's decoded format against its extension, the scripts used in titles, and the file
 * sizes. Both helpers read paths relative to the working directory, so the tests have to run from
 * the folder that holds sample/.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join } from "node:path";

import sharp from "sharp";

// The sample artwork that npm start and the end-to-end tests serve: what a
// newcomer first sees of the app, so it has to look like a real collection.
const folders = ["kerala", "football", "tamil", "cricket", "other"];
const types: Record<string, string> = { ".jpg": "jpeg", ".png": "png", ".webp": "webp" };

function images(folder: string) {
  return readdirSync(join("sample", folder))
    .filter((name) => name !== "names.json")
    .sort();
}

function names(folder: string): Record<string, string> {
  return JSON.parse(readFileSync(join("sample", folder, "names.json"), "utf8"));
}

describe.each(folders)("sample/%s", (folder) => {
  test("holds at least 24 pieces, each named once in names.json, in the files' order", () => {
    const files = images(folder);
    expect(files.length).toBeGreaterThanOrEqual(24);
    const named = names(folder);
    // Object.keys gives these file names in the order they are written, so names.json has to be
    // sorted like the listing; a missing, extra or misplaced key fails.
    expect(Object.keys(named)).toEqual(files);
    const titles = Object.values(named);
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of titles) expect(title.trim()).not.toBe("");
  });

  test("its images decode as the type their names say, in portrait and in landscape", async () => {
    const shapes = new Set<string>();
    for (const file of images(folder)) {
      const { format, width, height } = await sharp(join("sample", folder, file)).metadata();
      // The file name stands on both sides so that a failure says which image it was.
      expect([file, format]).toEqual([file, types[extname(file)]]);
      // A square image counts as landscape.
      shapes.add(height! > width! ? "portrait" : "landscape");
    }
    expect([...shapes].sort()).toEqual(["landscape", "portrait"]);
  });
});

test.each([
  ["kerala", "Malayalam", /[\u0D00-\u0D7F]/],
  ["tamil", "Tamil", /[\u0B80-\u0BFF]/],
])("some of %s's names are written in %s script", (folder, _, script) => {
  const inScript = Object.values(names(folder)).filter((title) => script.test(title));
  expect(inScript.length).toBeGreaterThanOrEqual(3);
});

test("the images stay small enough to keep in the repository", () => {
  const bytes = folders.flatMap((folder) =>
    images(folder).map((file) => statSync(join("sample", folder, file)).size),
  );
  expect(Math.max(...bytes)).toBeLessThan(100 * 1024);
  // With five folders of 24 images, the least allowed, 4 MiB leaves about 34 KiB an image, so this
  // total binds well before the 100 KiB cap.
  expect(bytes.reduce((a, b) => a + b, 0)).toBeLessThan(4 * 1024 * 1024);
});
