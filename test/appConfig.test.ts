/*
 * Checks two things the app config derives: the ads app ids, taken from environment variables or
 * the sample ids, and the store build number computed from a version. The config is loaded afresh
 * for each set of variables.
 */
import type { ExpoConfig } from "expo/config";

import { sampleAdsAppIds, storeBuildNumber } from "../app.config";

/** The ads plugin's options as the config gives them under these settings. */
function adsOptionsWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to process.env stores the text "undefined", so such a variable has to be
  // deleted to count as unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    // The import above has already evaluated the config; an isolated registry runs it again under
    // the changed environment.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>("../app.config").default;
    });
    // A plugin entry may be a bare name or a pair of name and options; only the pair carries the
    // ids.
    const entry = config?.plugins?.find((p) => Array.isArray(p) && p[0] === "react-native-google-mobile-ads");
    return (entry as [string, { androidAppId: string; iosAppId: string }])[1];
  } finally {
    process.env = saved;
  }
}

describe("the ads app ids of a build", () => {
  const real = {
    android: "ca-app-pub-1111111111111111~2222222222",
    ios: "ca-app-pub-1111111111111111~3333333333",
  };
  test.each<[string, string | undefined, string | undefined, { android: string; ios: string }]>([
    ["unset, the sample ids", undefined, undefined, sampleAdsAppIds],
    ["empty, the sample ids (an empty id crashes the SDK at launch)", "", "", sampleAdsAppIds],
    ["blank, the sample ids", "  ", "\t", sampleAdsAppIds],
    ["set, the ids given", real.android, ` ${real.ios}\n`, real],
  ])("%s", (_case, android, ios, expected) => {
    const options = adsOptionsWith({ ADS_ANDROID_APP_ID: android, ADS_IOS_APP_ID: ios });
    expect(options).toMatchObject({ androidAppId: expected.android, iosAppId: expected.ios });
  });
});

describe("the store build number of a version", () => {
  // The numbers fit major × 10000 + minor × 100 + patch: 1.10.0 gives 10000 + 1000 + 0 = 11000.
  test.each([
    ["1.6.0", 10600],
    ["1.6.1", 10601],
    ["1.10.0", 11000],
    ["2.0.0", 20000],
  ])("%s gives %d", (version, number) => {
    expect(storeBuildNumber(version)).toBe(number);
  });

  test("each later version gives a higher number", () => {
    const versions = ["1.6.0", "1.6.9", "1.6.10", "1.7.0", "1.99.99", "2.0.0"];
    const numbers = versions.map(storeBuildNumber);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    // Equal neighbours would survive the sort unchanged, so uniqueness is checked separately.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // Such a version would collide with another's number.
  test.each(["1.6", "1.100.0", "1.6.100", "1.6.0-beta.1", ""])("%p is refused", (version) => {
    // By the same sum 1.100.0 would come to 20000, the number of 2.0.0.
    expect(() => storeBuildNumber(version)).toThrow(/major\.minor\.patch/);
  });
});
