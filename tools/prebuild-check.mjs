// Generates the native projects in a scratch copy of the app, so that the
// config plugins run and the Android manifest can be checked, without leaving
// android/ or ios/ in the tree.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { declarationsOf, mergePermissions } from "./androidPermissions.mjs";

const require = createRequire(import.meta.url);
const { AndroidConfig } = require("expo/config-plugins");
const plistParser = require("@expo/plist").default;
const { getConfig } = require("@expo/config");

const root = resolve(".");
const copy = mkdtempSync(join(tmpdir(), "tarvane-prebuild-"));
const skip = new Set(["node_modules", "dist", ".git", "android", "ios", ".expo"]);

function check(condition, message) {
  if (!condition) throw new Error(`native project check failed: ${message}`);
}

function autolinking(cwd, command) {
  const out = execFileSync("npx", ["expo-modules-autolinking", command, "--platform", "android", "--json"], {
    cwd,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  return JSON.parse(out);
}

// The Android folders autolinking builds into the app: Expo modules and React
// Native libraries, found as the Gradle build finds them, and React Native
// itself (its AAR carries this manifest).
function linkedAndroidDirs(cwd) {
  const dirs = new Set([join(cwd, "node_modules/react-native/ReactAndroid")]);
  for (const module of autolinking(cwd, "resolve").modules) {
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  }
  for (const dependency of Object.values(autolinking(cwd, "react-native-config").dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) dirs.add(android.sourceDir);
  }
  return [...dirs];
}

// The native template of the installed SDK. Unpinned, prebuild takes the one
// the expo package carries or the registry's newest, which may be a later
// SDK's (a later React Native) than the app is built with.
function pinnedTemplate() {
  const { version } = require("expo/package.json");
  return `expo-template-bare-minimum@${version}`;
}

// Packed from the npm cache when it holds it; checked to be a template of the
// React Native the app is built with.
function packTemplate(template, into) {
  const out = execFileSync(
    "npm",
    ["pack", template, "--prefer-offline", "--json", "--pack-destination", into],
    {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const file = join(into, JSON.parse(out)[0].filename);
  const packed = JSON.parse(
    execFileSync("tar", ["-xzOf", file, "package/package.json"], { encoding: "utf8" }),
  );
  const reactNative = require("react-native/package.json").version;
  check(
    packed.dependencies?.["react-native"] === reactNative,
    `${template} is a template of React Native ${packed.dependencies?.["react-native"]}, not ${reactNative}`,
  );
  return file;
}

async function permissionsOf(path, source) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  return declarationsOf(manifest, source);
}

function readmeText() {
  return readFileSync(join(root, "README.md"), "utf8");
}

// The Android permissions the README's list names: backticked names in the first
// column of the table under its "Android permissions" heading.
function readmePermissions() {
  const readme = readmeText();
  const section = readme.split(/^#+ /m).find((part) => part.startsWith("Android permissions"));
  check(section, "the README has no Android permissions list");
  return section
    .split("\n")
    .filter((line) => line.startsWith("|"))
    .flatMap((line) => [...line.split("|")[1].matchAll(/`([\w.]+\.[A-Z_]+)`/g)].map((m) => m[1]));
}

try {
  const template = pinnedTemplate();
  check(
    readmeText().includes(`npx expo prebuild --template ${template}`),
    `the README's prebuild command does not name ${template}`,
  );
  const templateFile = packTemplate(template, copy);
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split("/")[0]) && !src.includes("/dist-"),
  });
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  execFileSync("npx", ["expo", "prebuild", "--no-install", "--platform", "all", "--template", templateFile], {
    cwd: copy,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1" },
  });

  const manifest = readFileSync(join(copy, "android/app/src/main/AndroidManifest.xml"), "utf8");
  // The ads SDK crashes at launch without an app id of this shape.
  const adsAppId = /^ca-app-pub-\d{16}~\d{10}$/;
  const androidAdsAppId =
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  check(adsAppId.test(androidAdsAppId ?? ""), `Android ads app id ${JSON.stringify(androidAdsAppId)}`);
  check(
    /<application[^>]*android:usesCleartextTraffic="false"/.test(manifest),
    "release builds allow cleartext",
  );
  // On Android 7 and later such a file would take over from usesCleartextTraffic.
  check(
    !manifest.includes("android:networkSecurityConfig"),
    "a network security config overrides cleartext off",
  );
  // The favourites database (files/SQLite) goes into the system's auto backup,
  // which takes every app file unless the manifest narrows it.
  check(/<application[^>]*android:allowBackup="true"/.test(manifest), "auto backup is off");
  check(
    !/android:(fullBackupContent|dataExtractionRules)=/.test(manifest),
    "backup rules may leave the favourites database out",
  );
  // What a store build requests: the generated manifest merged with every linked library's.
  const app = await permissionsOf(join(copy, "android/app/src/main/AndroidManifest.xml"), "app");
  const libraries = [];
  for (const dir of linkedAndroidDirs(copy)) {
    const path = join(dir, "src/main/AndroidManifest.xml");
    if (existsSync(path))
      libraries.push(...(await permissionsOf(path, dir.replace(/^.*node_modules\//, ""))));
  }
  check(libraries.length > 0, "no library manifests found: autolinking found nothing");
  const { requested, clashes } = mergePermissions(app, libraries);
  check(clashes.length === 0, `the manifest merge would fail: ${clashes.join("; ")}`);
  const write = "android.permission.WRITE_EXTERNAL_STORAGE";
  // Android 11 and later add to MediaStore without it; asking there grants nothing.
  check(
    requested.get(write) === 29,
    `${write} not limited to API 29 (maxSdkVersion ${requested.get(write)})`,
  );
  const reads = [...requested.keys()].filter((p) => /\.(READ_MEDIA_\w+|READ_EXTERNAL_STORAGE)$/.test(p));
  check(reads.length === 0, `the app would ask to read the gallery: ${reads.join(", ")}`);
  const listed = readmePermissions();
  const unlisted = [...requested.keys()].filter((p) => !listed.includes(p));
  const stale = listed.filter((p) => !requested.has(p));
  check(unlisted.length === 0, `permissions the README does not list: ${unlisted.join(", ")}`);
  check(stale.length === 0, `the README lists permissions nothing requests: ${stale.join(", ")}`);
  const plist = readFileSync(join(copy, "ios/Tarvane/Info.plist"), "utf8");
  const { exp: appConfig } = getConfig(copy, { skipSDKVersionRequirement: true });
  const adsOptions = appConfig.plugins.find(
    (p) => Array.isArray(p) && p[0] === "react-native-google-mobile-ads",
  )[1];
  const skAdNetworkItems = adsOptions.skAdNetworkItems ?? [];
  const info = plistParser.parse(plist);
  check(
    adsAppId.test(info.GADApplicationIdentifier ?? ""),
    `iOS ads app id ${JSON.stringify(info.GADApplicationIdentifier)}`,
  );
  // The app asks for add-only access; the media library also links the
  // read-write API, which App Store processing refuses without its text.
  for (const key of ["NSPhotoLibraryAddUsageDescription", "NSPhotoLibraryUsageDescription"]) {
    check(
      typeof info[key] === "string" && info[key].startsWith("Tarvane "),
      `${key} is not the app's own text`,
    );
  }
  check(info.ITSAppUsesNonExemptEncryption === false, "ITSAppUsesNonExemptEncryption is not false");
  // Measurement waits for the SDK's start, which waits for consent.
  check(info.GADDelayAppMeasurementInit === true, "iOS app measurement is not delayed");
  check(
    /android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/.test(
      manifest,
    ),
    "Android app measurement is not delayed",
  );
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  check(
    networks.length === skAdNetworkItems.length && skAdNetworkItems.every((id) => networks.includes(id)),
    `SKAdNetworkItems are not Google's list: ${networks.length} of ${skAdNetworkItems.length}`,
  );
  // The store refuses an upload whose build number is not above the last
  // one's: both follow the version, 1.6.0 giving 10600.
  const [major, minor, patch] = appConfig.version.split(".").map(Number);
  const buildNumber = String(major * 10_000 + minor * 100 + patch);
  check(info.CFBundleVersion === buildNumber, `CFBundleVersion ${info.CFBundleVersion}, not ${buildNumber}`);
  check(
    info.CFBundleShortVersionString === appConfig.version,
    `CFBundleShortVersionString ${info.CFBundleShortVersionString}, not ${appConfig.version}`,
  );
  const gradle = readFileSync(join(copy, "android/app/build.gradle"), "utf8");
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  check(versionCode === buildNumber, `android versionCode ${versionCode}, not ${buildNumber}`);
  // App Transport Security: HTTPS only (iOS has one Info.plist for every build; local
  // networking stays allowed for the development server).
  const insecure = [
    "NSAllowsArbitraryLoads",
    "NSAllowsArbitraryLoadsInWebContent",
    "NSAllowsArbitraryLoadsForMedia",
    "NSExceptionAllowsInsecureHTTPLoads",
    "NSTemporaryExceptionAllowsInsecureHTTPLoads",
  ].filter((key) => new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist));
  check(insecure.length === 0, `App Transport Security allows insecure loads: ${insecure.join(", ")}`);
  check(plist.includes("<key>NSAppTransportSecurity</key>"), "App Transport Security settings missing");
  console.log("native projects generated and checked");
} finally {
  rmSync(copy, { recursive: true, force: true });
}
