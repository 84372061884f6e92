import { render, screen, userEvent } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { FakeAds } from "../../test/fakes/ads";
import type { FakeUrlLauncher } from "../../test/fakes/urlLauncher";
import { ads } from "../platform/ads";
import { urlLauncher } from "../platform/urlLauncher";
import { PrivacyPolicy } from "./privacy";

jest.mock("../platform/urlLauncher", () => {
  const { FakeUrlLauncher } = jest.requireActual("../../test/fakes/urlLauncher");
  return { urlLauncher: new FakeUrlLauncher() };
});
const launcher = urlLauncher as FakeUrlLauncher;
// The app-wide fake from the jest setup.
const fakeAds = ads as FakeAds;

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
  beforeEach(() => launcher.launched.splice(0));

  test("renders the document on native", async () => {
    renderPage();
    for (const heading of ["Privacy Policy", "Log Data", "Children’s Privacy", "Contact Us"]) {
      expect(await screen.findByText(heading)).toBeOnTheScreen();
    }
    expect(screen.getByText("This policy is effective as of 2022-10-02")).toBeOnTheScreen();
  });

  test("a tap on AdMob opens its page once; the contact address is no link", async () => {
    const user = userEvent.setup();
    renderPage();
    await user.press(await screen.findByText("AdMob"));
    expect(launcher.launched).toEqual(["https://support.google.com/admob/answer/6128543"]);

    expect(screen.getAllByRole("link")).toHaveLength(3);
    expect(screen.getByText(/contact us at \S+@/)).toBeOnTheScreen();
    expect(screen.queryByRole("link", { name: /@/ })).toBeNull();
  });
});

describe("the privacy choices button", () => {
  beforeEach(() => fakeAds.calls.splice(0));

  test.each([
    [true, true],
    [false, true],
    [true, false],
  ])("with privacy options required: %s (ads allowed: %s)", async (privacyOptionsRequired, canRequestAds) => {
    fakeAds.consent = { canRequestAds, privacyOptionsRequired };
    renderPage();
    // The document takes longer to draw than the consent state to arrive.
    expect(await screen.findByText("Privacy Policy")).toBeOnTheScreen();
    const button = screen.queryByRole("button", { name: "Privacy choices" });
    if (privacyOptionsRequired) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });

  test("opens the consent service's privacy options form when pressed", async () => {
    fakeAds.consent = { canRequestAds: true, privacyOptionsRequired: true };
    const user = userEvent.setup();
    renderPage();
    await user.press(await screen.findByRole("button", { name: "Privacy choices" }));
    expect(fakeAds.calls).toEqual(["consentState", "showPrivacyOptions"]);
  });
});
