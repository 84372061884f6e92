/*
 * Tests the digest and the kept build on real files. Before each test a new temporary folder gets
 * the same small project: four input files and a README that is no input. The tests change
 * something there and compare digests, or run a pretend build and ask whether it is current. The
 * folder goes after each test, so no change carries over to the next.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildInputs, inputsDigest } from "./build-inputs.mjs";

let root: string;

function write(path: string, text: string) {
  // The ".." takes the file name off again: "src/screens/home.tsx" needs the folder "src/screens".
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), text);
}

const paths = ["src", "app.config.ts", "package-lock.json"];
/**
 * Reads the files anew at each call, so calling it before and after a change compares two states
 * of the folder.
 */
const digest = (settings = { base: "http://localhost:8080/sample/" }) =>
  inputsDigest({ root, paths, settings });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "tarvane-inputs-"));
  write("src/main.tsx", "export const a = 1;\n");
  write("src/screens/home.tsx", "export const b = 2;\n");
  write("app.config.ts", "export default {};\n");
  write("package-lock.json", "{}\n");
  write("README.md", "not an input\n");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the digest of a build's inputs", () => {
  test("is the same for the same content, however often the files were touched", () => {
    const before = digest();
    // A time one minute ahead, then the same bytes written again: a digest that looked at
    // modification times would differ here.
    utimesSync(join(root, "src/main.tsx"), new Date(), new Date(Date.now() + 60_000));
    write("src/screens/home.tsx", "export const b = 2;\n");
    expect(digest()).toBe(before);
  });

  test("ignores files outside its paths", () => {
    const before = digest();
    write("README.md", "changed\n");
    write("dist-start-8080/index.html", "<html>");
    expect(digest()).toBe(before);
  });

  // The changes are functions because the table is built before beforeEach has set `root`.
  test.each<[string, () => void]>([
    ["a file's content changes", () => write("src/main.tsx", "export const a = 2;\n")],
    ["a file is added", () => write("src/screens/new.tsx", "")],
    ["an empty file is added", () => write("src/empty.ts", "")],
    ["a file is removed", () => rmSync(join(root, "src/screens/home.tsx"))],
    ["a file is moved", () => renameSync(join(root, "src/screens/home.tsx"), join(root, "src/home.tsx"))],
    ["a single-file input changes", () => write("package-lock.json", '{"lockfileVersion":3}\n')],
    ["a single-file input goes", () => rmSync(join(root, "app.config.ts"))],
    // The same bytes split differently between two files.
    [
      "content moves from one file to the next",
      () => {
        // Joined together, the two files give the same 40 bytes as before, now split 26 and 14
        // instead of 20 and 20. Hashing each file's name and length ahead of its content tells
        // them apart.
        write("src/main.tsx", "export const a = 1;\nexport");
        write("src/screens/home.tsx", " const b = 2;\n");
      },
    ],
  ])("changes when %s", (_, change) => {
    const before = digest();
    change();
    expect(digest()).not.toBe(before);
  });

  test("changes with the settings, and not with their order", () => {
    const one = { base: "http://localhost:8080/sample/", EXPO_PUBLIC_X: "1" };
    const reordered = { EXPO_PUBLIC_X: "1", base: "http://localhost:8080/sample/" };
    expect(digest(reordered)).toBe(digest(one));
    expect(digest({ ...one, base: "http://localhost:8081/sample/" })).not.toBe(digest(one));
    // An empty setting is not the same as an absent one, since the names are hashed too.
    expect(digest({ ...one, EXPO_PUBLIC_Y: "" })).not.toBe(digest(one));
  });
});

describe("a build kept with its inputs' digest", () => {
  const out = () => join(root, "dist-start");
  // `current` is worked out once, when buildInputs is called, so each question needs a new call.
  const kept = () => buildInputs(out(), { root, paths });

  // The output lies outside `paths`; otherwise building would change the build's own digest.
  function build(run: () => void = () => write("dist-start/index.html", "<html>")) {
    kept().build(run);
  }

  test("is not current before it is built, current after, and stale once an input changes", () => {
    expect(kept().current).toBe(false);
    build();
    expect(kept().current).toBe(true);
    write("src/main.tsx", "export const a = 3;\n");
    expect(kept().current).toBe(false);
    build();
    expect(kept().current).toBe(true);
  });

  test("a build that throws leaves no digest behind, so the next start builds again", () => {
    build();
    write("src/main.tsx", "export const a = 3;\n");
    expect(() =>
      build(() => {
        throw new Error("export failed");
      }),
    ).toThrow("export failed");
    // Back to the inputs of the finished build: its digest is gone with the
    // failed one's start, so nothing half-written is served as current.
    write("src/main.tsx", "export const a = 1;\n");
    expect(kept().current).toBe(false);
  });
});
