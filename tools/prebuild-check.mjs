// Generates the native projects in a scratch copy of the app, so that the
// config plugins run and the Android manifest can be checked, without leaving
// android/ or ios/ in the tree.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(".");
const copy = mkdtempSync(join(tmpdir(), "tarvane-prebuild-"));
const skip = new Set(["node_modules", "dist", ".git", "android", "ios", ".expo"]);

function check(condition, message) {
  if (!condition) throw new Error(`native project check failed: ${message}`);
}

try {
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split("/")[0]) && !src.includes("/dist-"),
  });
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  execFileSync("npx", ["expo", "prebuild", "--no-install", "--platform", "all"], {
    cwd: copy,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1" },
  });

  const manifest = readFileSync(join(copy, "android/app/src/main/AndroidManifest.xml"), "utf8");
  check(
    manifest.includes("com.google.android.gms.ads.APPLICATION_ID"),
    "ads app id missing from the manifest",
  );
  check(
    /<application[^>]*android:usesCleartextTraffic="false"/.test(manifest),
    "release builds allow cleartext",
  );
  // On Android 7 and later such a file would take over from usesCleartextTraffic.
  check(
    !manifest.includes("android:networkSecurityConfig"),
    "a network security config overrides cleartext off",
  );
  // What stays requested: the blocked permissions carry tools:node="remove".
  const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)]
    .filter((m) => !m[2].includes('tools:node="remove"'))
    .map((m) => m[1]);
  const allowed = ["android.permission.INTERNET", "android.permission.WRITE_EXTERNAL_STORAGE"];
  const extra = requested.filter((p) => !allowed.includes(p));
  check(extra.length === 0, `permissions beyond saving to the gallery: ${extra.join(", ")}`);
  const plist = readFileSync(join(copy, "ios/Tarvane/Info.plist"), "utf8");
  check(plist.includes("GADApplicationIdentifier"), "ads app id missing from Info.plist");
  check(plist.includes("NSPhotoLibraryAddUsageDescription"), "photo library text missing from Info.plist");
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
