/*
 * Renders the whole privacy page as the phone shows it, with fakes standing in for the link
 * launcher and the ads service. The first group follows the policy's HTML into the web view and a
 * tapped link back out to the launcher or to the error handler. The second sets the fake's consent
 * state and watches whether the choices button appears and what it calls. Both fakes are shared by
 * the tests, so their recorded calls are emptied before each one.
 */
import { render, screen, userEvent, waitFor } from "@testing-library/react-native";
import { JSDOM } from "jsdom";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { FakeAds } from "../../test/fakes/ads";
import type { FakeUrlLauncher } from "../../test/fakes/urlLauncher";
import { ads } from "../platform/ads";
import { urlLauncher } from "../platform/urlLauncher";
import { askWebView, webView } from "../../test/webView";
import { PrivacyPolicy } from "./privacy";
import { privacyPolicyHtml } from "./privacyPolicyHtml";

// Jest hoists this call above the imports, so the factory loads the fake class itself instead of
// using an imported one. The page and the tests then get the same instance through `urlLauncher`.
jest.mock("../platform/urlLauncher", () => {
  const { FakeUrlLauncher } = jest.requireActual("../../test/fakes/urlLauncher");
  return { urlLauncher: new FakeUrlLauncher() };
});
const launcher = urlLauncher as FakeUrlLauncher;
const admob = "https://support.google.com/admob/answer/6128543";
// The app-wide fake from the jest setup.
const fakeAds = ads as FakeAds;

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that never arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderPage() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PrivacyPolicy />
    </SafeAreaProvider>,
  );
}

describe("PrivacyPolicy", () => {
  beforeEach(() => {
    // `splice(0)` empties the array in place, so the launcher keeps recording into the same one.
    launcher.launched.splice(0);
    launcher.answer = true;
  });
  afterEach(() => jest.restoreAllMocks());

  test("draws the document in the phone's HTML view, with its head's style rule", () => {
    renderPage();
    const { html } = webView().props.source;
    expect(html).toContain("<strong>Privacy Policy</strong>");
    expect(html).toContain("<p>This policy is effective as of 2022-10-02</p>");
    expect(html).toContain(
      "body { font-family: 'Helvetica Neue', Helvetica, Arial, sans-serif; padding:1em; }",
    );
  });

  test("a tap on AdMob opens its page once, outside the view", async () => {
    renderPage();
    expect(askWebView(admob)).toBe(false);
    // The page starts the launch without awaiting it, so the test has to poll. Comparing the whole
    // list makes a doubled launch fail too.
    await waitFor(() => expect(launcher.launched).toEqual([admob]));
  });

  test("a link nothing opens reaches the uncaught-error log, and the view stays on the page", async () => {
    const reported: unknown[] = [];
    // The getter is spied on to hand out a collecting handler, so the failed tap's error lands in
    // `reported`. `afterEach` puts the real getter back.
    jest.spyOn(ErrorUtils, "getGlobalHandler").mockReturnValue((error) => reported.push(error));
    launcher.answer = false;
    renderPage();
    expect(askWebView("tel:+9112")).toBe(false);
    await waitFor(() => expect(reported).toEqual([new Error("Could not launch tel:+9112")]));
    // The launcher was asked before the failure: `tel` is not a refused scheme, so the error comes
    // from its false answer.
    expect(launcher.launched).toEqual(["tel:+9112"]);
  });

  test("the document holds three links, and the contact address is none of them", () => {
    const page = new JSDOM(privacyPolicyHtml).window.document;
    const links = [...page.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // Order counts: these are the hrefs in document order, so a link added to or moved within the
    // policy has to be changed here as well.
    expect(links).toEqual([
      admob,
      "https://www.privacypolicytemplate.net",
      "https://app-privacy-policy-generator.nisrulz.com/",
    ]);
    expect(page.body.textContent).toMatch(/contact us at \S+@\S+/);
  });
});

describe("the privacy choices button", () => {
  // Only the calls are cleared. Each test sets `consent` itself, before rendering, because the
  // page asks for it when it mounts.
  beforeEach(() => fakeAds.calls.splice(0));

  // The second row shows that the button depends on `privacyOptionsRequired` alone: it is expected
  // even where ads may not be requested.
  test.each([
    [true, true],
    [false, true],
    [true, false],
  ])("with privacy options required: %s (ads allowed: %s)", async (privacyOptionsRequired, canRequestAds) => {
    fakeAds.consent = { canRequestAds, privacyOptionsRequired };
    renderPage();
    // Wait until the consent state has come.
    await waitFor(() => expect(fakeAds.calls).toEqual(["consentState"]));
    // `queryByRole` returns null for a missing button where `getByRole` would throw, which the
    // last row needs.
    const button = screen.queryByRole("button", { name: "Privacy choices" });
    if (privacyOptionsRequired) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });

  test("opens the consent service's privacy options form when pressed", async () => {
    fakeAds.consent = { canRequestAds: true, privacyOptionsRequired: true };
    const user = userEvent.setup();
    renderPage();
    // `findByRole` waits, since the button is drawn only after the consent state has resolved.
    await user.press(await screen.findByRole("button", { name: "Privacy choices" }));
    expect(fakeAds.calls).toEqual(["consentState", "showPrivacyOptions"]);
  });
});
