/*
 * Checks how the phone launcher splits links between the in-app browser and the system, and for
 * how long a sheet is counted. The faked native module records each URL and whether a sheet was
 * counted at that moment, then stays pending until a test calls close.
 */
import { Linking } from "react-native";

import { systemSheets } from "../systemSheets";

// expo-web-browser's own JS, with its native module faked where
// expo-modules-core looks it up. iOS answers openBrowserAsync once the Safari
// view is closed ("cancel"); Android answers "opened" at once, its Custom Tab
// an activity that sends the app to the background.
const browser = {
  opened: [] as string[],
  underSheet: [] as boolean[],
  close: undefined as (() => void) | undefined,
  failure: undefined as Error | undefined,
};
// Set before the launcher is required below, because expo-web-browser looks up its native module
// as it loads.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoWebBrowser = {
  async openBrowserAsync(url: string) {
    browser.opened.push(url);
    browser.underSheet.push(systemSheets.isOpen());
    if (browser.failure) throw browser.failure;
    await new Promise<void>((resolve) => (browser.close = resolve));
    return { type: "cancel" };
  },
};

const { urlLauncher } = jest.requireActual<typeof import(".")>(".");

beforeEach(() => {
  browser.opened.length = 0;
  browser.underSheet.length = 0;
  browser.failure = undefined;
  jest.mocked(Linking.openURL).mockClear();
});

describe("links on a phone", () => {
  test("a web link opens in the in-app browser, counted as a sheet over the app until it closes", async () => {
    const launched = urlLauncher.launchUrl("https://example.org/privacy");
    // One timer turn lets the launch run as far as the native call, which is what sets
    // browser.close.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.opened).toEqual(["https://example.org/privacy"]);
    expect(browser.underSheet).toEqual([true]);
    expect(systemSheets.isOpen()).toBe(true);
    browser.close!();
    await expect(launched).resolves.toBe(true);
    expect(systemSheets.isOpen()).toBe(false);
  });

  test("a browser that cannot open answers false and leaves no sheet counted", async () => {
    // The fake throws before it starts waiting, so the count drops at once and the launcher turns
    // the error into false.
    browser.failure = new Error("No matching browser activity found");
    await expect(urlLauncher.launchUrl("https://example.org/")).resolves.toBe(false);
    expect(systemSheets.isOpen()).toBe(false);
  });

  test("another scheme goes to the system, with no sheet counted", async () => {
    await expect(urlLauncher.launchUrl("mailto:hello@example.org")).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith("mailto:hello@example.org");
    expect(browser.opened).toEqual([]);
  });
});
