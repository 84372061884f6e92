/*
 * Checks how a browser is looked up and what gets planned when one is missing, using real files in
 * a temporary folder instead of the machine's own programs. Each test lays out folders with
 * `folder`, turns them into an environment with `path`, and passes that to findBrowser or plan as
 * an argument, so process.env stays untouched. `root` is shared state: it is made afresh before
 * each test and removed after it, so full paths can only be built inside a test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

import { findBrowser, plan } from "../tools/browsers.mjs";

// A fake machine: folders of programs (and of things that are not programs) to make a PATH of.
let root: string;

function folder(name: string, files: Record<string, "program" | "text" | "folder">) {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const [file, kind] of Object.entries(files)) {
    if (kind === "folder") mkdirSync(join(dir, file));
    else {
      writeFileSync(join(dir, file), "#!/bin/sh\n");
      // Both kinds have the same content and differ only in the execute bits: 0o755 sets them,
      // 0o644 has none.
      chmodSync(join(dir, file), kind === "program" ? 0o755 : 0o644);
    }
  }
  return dir;
}

const path = (...dirs: string[]) => ({ PATH: dirs.join(delimiter) });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "browsers-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("finding a browser", () => {
  test("takes the first name found on PATH, in the order of the names, skipping what is not a program", () => {
    const early = folder("early", { chromium: "text", "google-chrome": "program", "firefox-esr": "folder" });
    const late = folder("late", { "chromium-browser": "program", firefox: "program" });
    // early/chromium lacks the execute bit, and google-chrome, though in the earlier folder, loses
    // to chromium-browser: the order of names outranks the order of folders.
    expect(findBrowser("chromium", path(early, late))).toBe(join(late, "chromium-browser"));
    expect(findBrowser("firefox", path(early, late))).toBe(join(late, "firefox"));
  });

  test("a setting wins over PATH", () => {
    const bin = folder("bin", { chromium: "program" });
    const own = join(folder("own", { chrome: "program" }), "chrome");
    expect(findBrowser("chromium", { ...path(bin), CHROMIUM_PATH: own })).toBe(own);
  });

  // The table is evaluated before beforeEach has set `root`, so it holds relative targets that the
  // test joins itself.
  test.each([
    ["a missing file", "nowhere/chromium"],
    ["a file that is not a program", "bin/notes"],
    ["a folder", "bin"],
  ])("a setting that names %s is an error, even with the browser on PATH", (_what, target) => {
    const bin = folder("bin", { chromium: "program", notes: "text" });
    const env = { ...path(bin), CHROMIUM_PATH: join(root, target) };
    expect(() => findBrowser("chromium", env)).toThrow(
      `CHROMIUM_PATH=${join(root, target)} is not a program`,
    );
  });

  test("nothing on an empty or unset PATH", () => {
    expect(findBrowser("firefox", { PATH: "" })).toBeUndefined();
    expect(findBrowser("firefox", {})).toBeUndefined();
  });
});

describe("what to do about missing browsers", () => {
  test("nothing to install when both are there", () => {
    const bin = folder("bin", { chromium: "program", "firefox-esr": "program", "apt-get": "program" });
    // toEqual ignores keys whose value is undefined, so a `problem: undefined` in the plan would
    // still match.
    expect(plan(path(bin), { isRoot: true })).toEqual({
      found: { chromium: join(bin, "chromium"), firefox: join(bin, "firefox-esr") },
      install: [],
    });
  });

  test.each([
    [
      "root with apt-get installs only what is missing",
      { chromium: "program", "apt-get": "program" },
      true,
      { install: ["firefox-esr"], problem: undefined },
    ],
    [
      "root with apt-get installs both when both are missing",
      { "apt-get": "program" },
      true,
      { install: ["chromium", "firefox-esr"], problem: undefined },
    ],
    [
      "another user is told the command",
      { "firefox-esr": "program", "apt-get": "program" },
      false,
      {
        install: [],
        problem: 'Chromium not found: run "sudo apt-get install -y chromium", or set CHROMIUM_PATH',
      },
    ],
    [
      "without apt-get, root is told what to install",
      {},
      true,
      {
        install: [],
        problem:
          "Chromium and Firefox ESR not found: install chromium and firefox-esr from your system's packages, or set CHROMIUM_PATH and FIREFOX_PATH",
      },
    ],
  ] as const)("%s", (_case, files, isRoot, expected) => {
    const bin = folder("bin", files);
    const next = plan(path(bin), { isRoot });
    expect({ install: next.install, problem: next.problem }).toEqual(expected);
    // The path of apt-get depends on `root`, which the table cannot know, so it is checked apart
    // from the expected values.
    if (next.install.length > 0) expect(next.apt).toBe(join(bin, "apt-get"));
  });

  test("a setting pointing nowhere is reported, not mended by an install", () => {
    const bin = folder("bin", { "apt-get": "program" });
    // Firefox is missing too, and root with apt-get could install it, yet the bad setting leaves
    // the whole install list empty.
    const next = plan({ ...path(bin), CHROMIUM_PATH: join(root, "gone") }, { isRoot: true });
    expect(next.install).toEqual([]);
    expect(next.problem).toMatch(/^CHROMIUM_PATH=.*gone is not a program/);
  });
});
