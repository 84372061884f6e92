/*
 * Renders the artwork card on fake save services and checks what it draws, what a press on
 * Download sets going, and whether its text fits the row at several font scales. A press runs the
 * real download code, which asks the fake http for the image, stores the bytes in the fake gallery
 * and reports through the fake toast; the tests then read those lists. The fakes are one set
 * shared by the whole file, so their lists are emptied before each test. A request can be held
 * open, which lets a test look at the card while a download is still running.
 */
import { act, render, screen, userEvent, waitFor } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { StyleSheet, type TextStyle } from "react-native";

import type { FakeSaveServices } from "../../test/fakes/saveServices";
import { png } from "../../test/fixtures/images";
import { Data } from "../data";
import { MaterialIcons } from "../ui/icons";
import { Show, cardMetrics } from "./show";
import { saveServices } from "../saving/saveServices";

// The real services wire in native SDKs that do not load under jest.
jest.mock("../saving/saveServices", () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  saveServices: require("../../test/fakes/saveServices").fakeSaveServices(),
}));

/**
 * The same object the card imports, since the mock replaces the module for both; the cast only
 * opens up the fake's extra members.
 */
const services = saveServices as FakeSaveServices;

// The system's font scale, as a test sets it.
let mockFontScale = 1;
// Jest lifts this call above the imports and lets its factory name an outer variable only if that
// name starts with "mock". The hook reads the variable at each call, so a scale set inside a test
// counts from the next render.
jest.mock("../platform/fontScale", () => ({
  ...jest.requireActual("../platform/fontScale"),
  useFontScale: () => mockFontScale,
}));
afterEach(() => {
  mockFontScale = 1;
});

const record = new Data({
  name: "Aanavandi Special",
  category: "Kerala",
  imgpath: "https://art.example/full/aanavandi.png",
  thumbnail: "https://art.example/thumbs/aanavandi.png",
});

// Icons draw once their font is in; loading it first keeps that out of the tests.
beforeAll(() => MaterialIcons.loadFont());

// Emptied in place, so whoever holds these arrays sees them empty too. The tests compare whole
// lists, and entries left by an earlier test would fail them.
beforeEach(() => {
  services.toast.shown.length = 0;
  services.gallery.saved.length = 0;
  services.http.requests.length = 0;
});

describe("the artwork card", () => {
  it("shows the name, the category and a Download button", () => {
    render(<Show record={record} />);
    expect(screen.getByText("Aanavandi Special")).toBeOnTheScreen();
    expect(screen.getByText("Kerala")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Download" })).toBeEnabled();
  });

  it("draws the first thousand characters of a huge name, and names its buttons with them", () => {
    const huge = new Data({ ...record, name: "Aanavandi ".repeat(10_000), category: "K".repeat(50_000) });
    render(<Show record={huge} />);
    // 999 characters and the ellipsis make 1,000; the name given is 10 × 10,000 = 100,000
    // characters long.
    const drawn = `${huge.name.slice(0, 999)}…`;
    expect(screen.getByText(drawn)).toBeOnTheScreen();
    expect(screen.getByText(`${"K".repeat(999)}…`)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: `View ${drawn}` })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: `Download ${drawn}` })).toBeOnTheScreen();
  });

  it("downloads its full image into the gallery when Download is pressed", async () => {
    services.http.image(record.imgpath, png);
    render(<Show record={record} />);
    await userEvent.setup().press(screen.getByRole("button", { name: "Download" }));
    await waitForToast("Saved");
    expect(services.http.requests).toEqual([record.imgpath]);
    expect(services.toast.messages).toEqual(["Downloading...", "Saved"]);
    expect(services.gallery.saved.map((s) => s.bytes)).toEqual([png]);
  });

  it("shows a running download's progress, also when the card is made anew", async () => {
    services.http.image(record.imgpath, png);
    // Held before the press, so that the download is still running when its progress is reported.
    const held = services.http.hold(record.imgpath);
    const first = render(<Show record={record} />);
    await userEvent.setup().press(screen.getByRole("button", { name: "Download" }));
    await held.made;
    // Bytes arriving are an outside event, as a press is.
    act(() => held.progress(300, 1000));
    // The bar moves on the next frame.
    await waitFor(() => expect(screen.getByRole("progressbar")).toHaveAccessibilityValue({ now: 30 }));

    // The new card shows 30 at once, without a wait: the progress is kept outside the card, under
    // the image's address, and outlives the unmount.
    first.unmount();
    render(<Show record={record} />);
    expect(screen.getByRole("progressbar")).toHaveAccessibilityValue({ now: 30 });

    held.release();
    await waitForToast("Saved");
    expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
  });

  it("starts a second run on a second press while the first one runs", async () => {
    services.http.image(record.imgpath, png);
    const held = services.http.hold(record.imgpath);
    render(<Show record={record} />);
    const user = userEvent.setup();
    await user.press(screen.getByRole("button", { name: "Download" }));
    await held.made;
    await user.press(screen.getByRole("button", { name: "Download" }));
    // The first run is still held, so this "Saved" comes from the second: runs for one image do
    // not wait for each other.
    await waitForToast("Saved");
    held.release();
    // Two in all, counting the one already seen.
    await waitForToast("Saved", 2);
    expect(services.http.requests).toEqual([record.imgpath, record.imgpath]);
    expect(services.gallery.saved).toHaveLength(2);
  });
});

// A phone multiplies a text's line height by the font scale, up to the text's
// maxFontSizeMultiplier (React Native's TextAttributes.effectiveLineHeight):
// the card gives it the unscaled height and makes room for the scaled one.
describe.each([
  [1, false],
  [1.3, false],
  [2, false],
  [3, false],
  [1, true],
  [2, true],
])("at font scale %p (a column of a wide window: %p)", (scale, wide) => {
  // The sum uses the heights the phone would draw, not those in the style. At scale 3 the cap of 2
  // gives a category line of 20 × 2 = 40, and cardMetrics clamps its scale to the same 2, so row
  // and text stop growing together. Padding does not scale.
  test("the name's lines and the category, as the phone scales them, fit the card's row", () => {
    mockFontScale = scale;
    // Giving a width is what makes the card a wide one, so it has to agree with the flag passed to
    // cardMetrics below.
    render(<Show record={record} width={wide ? 320 : undefined} />);
    const drawn = (text: ReactTestInstance) => {
      const style = StyleSheet.flatten(text.props.style as TextStyle);
      const cap = (text.props.maxFontSizeMultiplier as number | undefined) ?? Infinity;
      return { line: (style.lineHeight ?? 0) * Math.min(scale, cap), below: style.paddingBottom ?? 0 };
    };
    const nameText = screen.getByText(record.name);
    const name = drawn(nameText);
    const category = drawn(screen.getByText(record.category));
    const metrics = cardMetrics(scale, wide);
    expect(nameText.props.numberOfLines).toBe(metrics.nameLines);
    // The row's inset is 8 above and below.
    const texts = metrics.nameLines * name.line + Number(name.below) + category.line;
    expect(texts).toBeLessThanOrEqual(metrics.row - 16);
  });
});

/**
 * Waits until the message has been shown exactly this many times since the test began; one too
 * many fails as well.
 */
async function waitForToast(message: string, times = 1): Promise<void> {
  await waitFor(() => expect(services.toast.messages.filter((m) => m === message)).toHaveLength(times));
}
