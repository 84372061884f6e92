/*
 * Parses small manifests for an app and a library, merges their permission declarations and checks
 * which permissions come out, with which maxSdkVersion, and which limits clash.
 */
import { XML } from "expo/config-plugins";

import { declarationsOf, mergePermissions } from "../tools/androidPermissions.mjs";

const WRITE = "android.permission.WRITE_EXTERNAL_STORAGE";
const WAKE = "android.permission.WAKE_LOCK";

/**
 * The wrapper declares both namespaces that the fragments' android: and tools: prefixes refer to.
 * The source label reappears in clash messages, as in "29 (app) against 32 (lib)".
 */
async function declarations(body: string, source: string) {
  const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;
  const { manifest } = (await XML.parseXMLAsync(xml)) as { manifest: Record<string, unknown> };
  return declarationsOf(manifest, source);
}

/**
 * WAKE_LOCK has no limit and uses the sdk-23 element, so each case also shows that this form is
 * collected.
 */
const library = `
  <uses-permission android:name="${WRITE}" android:maxSdkVersion="32" />
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
  <uses-permission-sdk-23 android:name="${WAKE}" />`;

describe("the permissions a build requests", () => {
  test.each([
    [
      "the app caps a library's limit with tools:replace",
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion" />`,
      { [WRITE]: 29, [WAKE]: undefined, "android.permission.READ_EXTERNAL_STORAGE": 32 },
      [],
    ],
    [
      "a differing limit without tools:replace fails the merge",
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="29" />`,
      { [WRITE]: 29, [WAKE]: undefined, "android.permission.READ_EXTERNAL_STORAGE": 32 },
      [`${WRITE}: maxSdkVersion 29 (app) against 32 (lib)`],
    ],
    [
      "tools:node=remove drops a library's permission",
      `<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove" />`,
      { [WRITE]: 32, [WAKE]: undefined },
      [],
    ],
    [
      "an unlimited declaration beats a limited one",
      `<uses-permission android:name="${WRITE}" />`,
      { [WRITE]: undefined, [WAKE]: undefined, "android.permission.READ_EXTERNAL_STORAGE": 32 },
      [],
    ],
  ])("%s", async (_, app, requested, clashes) => {
    const merged = mergePermissions(await declarations(app, "app"), await declarations(library, "lib"));
    // Strict equality matters for unlimited permissions: toEqual would treat a key holding
    // undefined like an absent one, and a lost WAKE_LOCK would pass.
    expect(Object.fromEntries(merged.requested)).toStrictEqual(requested);
    expect(merged.clashes).toEqual(clashes);
  });
});
