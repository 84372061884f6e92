/*
 * Catches package updates that would break the web's start-up. While the tests are being
 * collected, the start-up sources are scanned as text for imports that reach inside a package, and
 * each one found becomes a test that resolves it from where it is loaded. A final test compares
 * the font files the UI requires with the start-up contract's list.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";

import { webFontFiles } from "../../src/web/startContract";

const project = join(__dirname, "../..");
const startUp = ["src/web", "tools/web"];

function sourcesIn(folder: string): string[] {
  return readdirSync(join(project, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesIn(path);
    return /\.(ts|tsx|mjs)$/.test(entry.name) && !entry.name.includes(".test.") ? [path] : [];
  });
}

// prerender.mjs reaches Expo's own dependencies (the CLI, its Metro) through expo's folder.
const reach = /(?:\b(require|fromExpo|import)\(\s*"([^"]+)"|\bfrom\s+"([^"]+)"|^import\s+"([^"]+)")/gm;

/** Every module inside a package (a path past its name) that the web's start-up loads, and from where. */
function modulesReachedByPath() {
  return startUp.flatMap(sourcesIn).flatMap((file) =>
    [...readFileSync(join(project, file), "utf8").matchAll(reach)].flatMap(([, how, ...ids]) => {
      // Each match fills one of the three id groups and leaves the others undefined.
      const id = ids.find((found) => found !== undefined)!;
      const parts = id.split("/");
      const subpath = parts.slice(id.startsWith("@") ? 2 : 1);
      if (id.startsWith(".") || id.startsWith("node:") || subpath.length === 0) return [];
      return [{ id, file, throughExpo: how === "fromExpo" }];
    }),
  );
}

const reached = modulesReachedByPath();
const expoFolder = dirname(require.resolve("expo/package.json"));

describe("the modules inside packages that the web's start-up loads", () => {
  // Guards the scan itself: if the pattern stopped matching these, their cases below would vanish
  // without a failure.
  it("are found in its sources, the libraries' private builds among them", () => {
    const ids = reached.map((r) => r.id);
    for (const privateBuild of ["react-native-web/dist/exports/", "@expo/cli/build/", "expo-font/build/"])
      expect(ids.some((id) => id.startsWith(privateBuild))).toBe(true);
  });

  it.each(reached.map((r) => [r.id, r.file, r.throughExpo] as const))(
    "%s (loaded by %s) is where the installed packages have it",
    (id, file, throughExpo) => {
      // Resolution starts from the folder of this path, so ids loaded through fromExpo are looked
      // up from expo's own folder.
      const from = throughExpo ? join(expoFolder, "package.json") : join(project, file);
      let found: string | undefined;
      try {
        // Resolving finds the file without running it.
        found = createRequire(from).resolve(id);
      } catch {
        found = undefined;
      }
      if (found === undefined) {
        throw new Error(
          `${id}, which ${file} loads, is not found from ${relative(project, dirname(from)) || "."}: ` +
            "an update of its package has moved or removed it",
        );
      }
    },
  );
});

it("the web's font files are the ones the start-up contract names", () => {
  const source = readFileSync(join(project, "src/ui/fontFiles.web.ts"), "utf8");
  const required = Object.fromEntries(
    [...source.matchAll(/(\w+): require\("\.\.\/\.\.\/assets\/fonts\/([^"/]+)\.woff2"\)/g)].map(
      ([, key, name]) => [key, name],
    ),
  );
  // Equality works both ways, so a font added or dropped on one side alone fails.
  expect(required).toEqual(webFontFiles);
});
