/*
 * Renders the artwork card with its save services replaced by fakes, presses its buttons and reads
 * back what the fakes recorded: requests made, toasts shown and images saved. The fakes are shared
 * by all the tests here, so their records are emptied before each one. Tests that need a download
 * in mid-flight hold its request, look at the card, then release it.
 */
import { act, render, screen, userEvent, waitFor } from "@testing-library/react-native";

import type { FakeSaveServices } from "../../test/fakes/saveServices";
import { png } from "../../test/fixtures/images";
import { Data } from "../data";
import { MaterialIcons } from "./icons";
import { Show } from "./show";
import { saveServices } from "../saving/saveServices";

// The real services wire in native SDKs that do not load under jest.
jest.mock("../saving/saveServices", () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  saveServices: require("../../test/fakes/saveServices").fakeSaveServices(),
}));

const services = saveServices as FakeSaveServices;

const record = new Data({
  name: "Aanavandi Special",
  category: "Kerala",
  imgpath: "https://art.example/full/aanavandi.png",
  thumbnail: "https://art.example/thumbs/aanavandi.png",
});

// Icons draw once their font is in; loading it first keeps that out of the tests.
beforeAll(() => MaterialIcons.loadFont());

// The mock factory makes one set of fakes for the whole file. Setting `length` to 0 empties the
// arrays in place, so the counts below start from nothing in each test.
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
    // 999 characters and the ellipsis make 1000. The name repeats a ten-character piece, so the
    // cut falls after 99 whole pieces and the nine letters of the next, just before a space.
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
    const held = services.http.hold(record.imgpath);
    const first = render(<Show record={record} />);
    await userEvent.setup().press(screen.getByRole("button", { name: "Download" }));
    // Progress can be reported only on a request under way, so the test waits for it before
    // sending 300 of 1000 bytes, which the bar gives as 30.
    await held.made;
    // Bytes arriving are an outside event, as a press is.
    act(() => held.progress(300, 1000));
    // The bar moves on the next frame.
    await waitFor(() => expect(screen.getByRole("progressbar")).toHaveAccessibilityValue({ now: 30 }));

    first.unmount();
    render(<Show record={record} />);
    // Read without waiting: the new card must have 30 from its first render, so the progress has
    // to outlive the card that started the download.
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
    // The first request is still held here, so this toast comes from the second run, which shows
    // that the runs do not wait for each other. Releasing the first then brings the second toast.
    await waitForToast("Saved");
    held.release();
    await waitForToast("Saved", 2);
    expect(services.http.requests).toEqual([record.imgpath, record.imgpath]);
    expect(services.gallery.saved).toHaveLength(2);
  });
});

/**
 * Waits for an exact count over all toasts since the test began, not for a new one: after one
 * "Saved" has been seen, waiting for the next needs `times` to be 2.
 */
async function waitForToast(message: string, times = 1): Promise<void> {
  await waitFor(() => expect(services.toast.messages.filter((m) => m === message)).toHaveLength(times));
}
