// Expo's blank template (TypeScript) of the app's own SDK, exported for the
// web: the start figure's second limit. It is made once with create-expo-app
// from the npm registry (through the local cache first, so a later run needs
// no network) and kept under node_modules/.cache, outside the repository.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";

export const blankText = "Open up App.tsx to start working on your app!";

const template = "expo-template-blank-typescript";
const createExpoApp = "create-expo-app@5";
const webPackages = ["react-dom", "react-native-web", "@expo/metro-runtime"];

const sdkMajor = () => Number(createRequire(import.meta.url)("expo/package.json").version.split(".")[0]);

function run(command, args, cwd, what) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: "utf8",
    timeout: 10 * 60_000,
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      CI: "1",
      EXPO_NO_TELEMETRY: "1",
      npm_config_prefer_offline: "true",
      npm_config_audit: "false",
      npm_config_fund: "false",
    },
  });
  if (result.status === 0) return result.stdout;
  const said = `${result.stderr ?? ""}\n${result.stdout ?? ""}`
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
  const why =
    result.error?.message ?? said.find((l) => /err/i.test(l)) ?? said.at(-1) ?? `exit ${result.status}`;
  throw new Error(`${what}: ${why}`);
}

/** The newest template release for this SDK: its dist-tag where the registry has one, else the highest 56.x. */
function templateVersion(major, cwd) {
  const tags = JSON.parse(run("npm", ["view", template, "dist-tags", "--json"], cwd, "npm view"));
  let version = tags[`sdk-${major}`];
  if (!version) {
    const listed = [
      JSON.parse(run("npm", ["view", `${template}@${major}`, "version", "--json"], cwd, "npm view")),
    ].flat();
    version = listed.sort((a, b) => Number(a.split(".")[2]) - Number(b.split(".")[2])).at(-1);
  }
  if (!version) throw new Error(`no ${template} release for SDK ${major}`);
  const expo = JSON.parse(
    run("npm", ["view", `${template}@${version}`, "dependencies.expo", "--json"], cwd, "npm view"),
  );
  if (!String(expo).startsWith(`~${major}.`))
    throw new Error(`${template}@${version} wants expo ${expo}, not SDK ${major}`);
  return version;
}

/**
 * The blank template's web export for this SDK, made on the first call and
 * reused after: `{ dir, version }`, or an error saying which step failed.
 */
export function blankTemplate() {
  const major = sdkMajor();
  const root = resolve("node_modules/.cache/bench-blank");
  const project = join(root, `sdk-${major}`);
  const ready = join(project, "bench-ready.json");
  if (existsSync(ready)) return { dir: join(project, "dist"), ...JSON.parse(readFileSync(ready, "utf8")) };

  mkdirSync(root, { recursive: true });
  const version = templateVersion(major, root);
  const making = join(root, `sdk-${major}-making`);
  rmSync(making, { recursive: true, force: true });
  rmSync(project, { recursive: true, force: true });
  run(
    "npx",
    ["--yes", createExpoApp, making, "--template", `blank-typescript@${version}`, "--no-install"],
    root,
    "create-expo-app",
  );
  run("npm", ["install"], making, "npm install");
  run("npx", ["expo", "install", ...webPackages], making, "expo install");
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], making, "expo export");
  if (!readFileSync(join(making, "App.tsx"), "utf8").includes(blankText))
    throw new Error(`the template's App.tsx does not show "${blankText}"`);
  renameSync(making, project);
  writeFileSync(ready, JSON.stringify({ version }));
  return { dir: join(project, "dist"), version };
}
