// The browsers the end-to-end tests drive: the system's own, found on PATH or
// through a setting. Run as a script (npm test does, before anything else), it
// installs Debian's packages for the missing ones when it may (root with
// apt-get), and otherwise names the command to run and fails. It never
// downloads a browser build.
import { execFileSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

export const browsers = {
  chromium: {
    label: "Chromium",
    setting: "CHROMIUM_PATH",
    names: ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"],
    debian: "chromium",
  },
  firefox: {
    label: "Firefox ESR",
    setting: "FIREFOX_PATH",
    names: ["firefox-esr", "firefox"],
    debian: "firefox-esr",
  },
};

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {keyof typeof browsers} Kind */

/** @param {string} path */
function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The first of `names` found as a program in PATH's folders, in the order of the names.
 * @param {string[]} names
 * @param {Env} [env]
 */
export function onPath(names, env = process.env) {
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      if (isProgram(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/**
 * The browser's program: its setting when set, else the first of its names on
 * PATH; undefined when there is none. A setting that names no program throws:
 * installing a browser would not mend it.
 * @param {Kind} kind
 * @param {Env} [env]
 */
export function findBrowser(kind, env = process.env) {
  const { setting, names } = browsers[kind];
  const chosen = env[setting];
  if (chosen) {
    if (isProgram(chosen)) return chosen;
    throw new Error(`${setting}=${chosen} is not a program: point it at the browser, or unset it`);
  }
  return onPath(names, env);
}

/**
 * Like findBrowser, but a missing browser throws, naming what to do.
 * @param {Kind} kind
 * @param {Env} [env]
 */
export function requireBrowser(kind, env = process.env) {
  const path = findBrowser(kind, env);
  if (path) return path;
  const { label, setting, debian } = browsers[kind];
  throw new Error(`${label} not found: run "node tools/browsers.mjs" (Debian: ${debian}) or set ${setting}`);
}

/**
 * What to do about the browsers: `found` maps each kind to its program;
 * `install` lists the Debian packages to add; `problem` is the one line to
 * print when we cannot go on by ourselves.
 * @param {Env} [env]
 * @returns {{ found: Partial<Record<Kind, string>>, install: string[], apt?: string, problem?: string }}
 */
export function plan(env = process.env, { isRoot = process.getuid?.() === 0 } = {}) {
  /** @type {Partial<Record<Kind, string>>} */
  const found = {};
  const missing = [];
  for (const kind of /** @type {Kind[]} */ (Object.keys(browsers))) {
    try {
      const path = findBrowser(kind, env);
      if (path) found[kind] = path;
      else missing.push(browsers[kind]);
    } catch (error) {
      return { found, install: [], problem: /** @type {Error} */ (error).message };
    }
  }
  if (missing.length === 0) return { found, install: [] };
  const packages = missing.map((b) => b.debian);
  const apt = onPath(["apt-get"], env);
  if (isRoot && apt) return { found, install: packages, apt };

  const labels = missing.map((b) => b.label).join(" and ");
  const settings = missing.map((b) => b.setting).join(" and ");
  const how = apt
    ? `run "sudo apt-get install -y ${packages.join(" ")}"`
    : `install ${packages.join(" and ")} from your system's packages`;
  return { found, install: [], problem: `${labels} not found: ${how}, or set ${settings}` };
}

function main() {
  let next = plan();
  if (next.install.length > 0) {
    console.log(`Installing ${next.install.join(" and ")} with apt-get...`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const quiet = { env, stdio: ["ignore", "ignore", "inherit"] };
    execFileSync(next.apt, ["update", "-qq"], quiet);
    execFileSync(next.apt, ["install", "-y", "-qq", ...next.install], quiet);
    next = plan();
    if (next.install.length > 0) next.problem = `apt-get did not install ${next.install.join(" and ")}`;
  }
  if (next.problem) {
    console.error(next.problem);
    process.exit(1);
  }
  console.log(
    Object.entries(next.found)
      .map(([kind, path]) => `${browsers[kind].label}: ${path}`)
      .join("; "),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
