// First: the mocks must be in place before the app loads.
import "../../test/appMocks";
import { nativeIntents } from "../../test/fakes/intentLauncher.native";
import { act, screen, userEvent } from "@testing-library/react-native";
import { Platform } from "react-native";

import { renderApp, serveCataloguesDuringTests, serveEntries, tile } from "../../test/appOnPhone";
import { png } from "../../test/fixtures/images";
import { categories } from "../categories";
import type { FakeAppControllerModule } from "../../test/fakes/controller";

const { connectivity } = jest.requireMock<FakeAppControllerModule>("../controller/appController").services;

serveCataloguesDuringTests();

const kerala = categories.find((c) => c.id === "kerala")!;
/**
 * The members are spread last, so they can add to the defaults or replace them; the number keeps
 * each entry's image addresses distinct.
 */
const entry = (name: string, i: number, members: object = {}) => ({
  category: "Kerala",
  name,
  imgpath: `http://catalogue.test/img/${i}.png`,
  thumbnail: `http://catalogue.test/thumb/${i}.png`,
  ...members,
});

beforeEach(() => {
  // Fake timers go in first, because setSystemTime only works on the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(new Date("2026-12-30T12:00:00"));
  nativeIntents.reset();
});
afterEach(async () => {
  // Timers still pending run inside act while the fake clock is in place, so the state updates
  // they cause are flushed before the next test.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Goes the way a user would, from the category tile to the card, and returns once the viewer's
 * Close button is there. The entries are served before the app renders, and user events advance
 * the fake clock, as their delays would otherwise never end.
 */
async function openViewer(entries: object[], name: string, query?: string) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  serveEntries(kerala, entries, png);
  await renderApp();
  connectivity.report("wifi");
  await user.press(tile("Kerala"));
  await screen.findByText(name);
  if (query !== undefined) {
    await user.press(screen.getByRole("button", { name: "Search" }));
    await user.type(screen.getByLabelText("Search"), query);
    // Waits for the list to narrow before a card is pressed, which means the query given must
    // match exactly one entry.
    await screen.findByText(`1 of ${entries.length}`);
  }
  await user.press(screen.getByRole("button", { name: `View ${name}` }));
  await screen.findByRole("button", { name: "Close" });
  return user;
}

describe("the viewer's facts", () => {
  test("from the catalogue's members: size, bytes, the texture limit, place and date", async () => {
    await openViewer(
      [
        entry("Aanavandi", 0, { width: 1080, height: 720, bytes: 840_000 }),
        entry("Komban", 1, { width: 4000, height: 3000, bytes: 5_800_000, added: "2026-12-29" }),
        entry("Chola", 2),
      ],
      "Komban",
    );
    // Komban is at index 1 of three entries, hence "2 / 3", and its width of 4000 is past the 2048
    // limit.
    for (const fact of ["4000 × 3000 · 5.8 MB", "over 2048 px", "2 / 3", "Added 29 Dec 2026"]) {
      expect(screen.getByText(fact)).toBeOnTheScreen();
    }
  });

  test("without members: the size once the full image has loaded, from its header and byte count", async () => {
    await openViewer([entry("Aanavandi", 0), entry("Komban", 1)], "Komban");
    expect(screen.getByText("2 / 2")).toBeOnTheScreen();
    // The place needs no image, but the size has to be awaited. The absence checks come after it,
    // since before the image is in, a missing limit warning would prove nothing.
    expect(await screen.findByText("7 × 5 · 93 B")).toBeOnTheScreen();
    expect(screen.queryByText("over 2048 px")).toBeNull();
    expect(screen.queryByText(/^Added/)).toBeNull();
  });

  test("while searching, the place is among the matches", async () => {
    await openViewer(
      [entry("Aanavandi", 0), entry("Komban", 1), entry("Chola night", 2)],
      "Chola night",
      "chola",
    );
    // The match is third in the catalogue but at index 0 of a list of one, so the place is not "3
    // / 3".
    expect(screen.getByText("1 / 1")).toBeOnTheScreen();
  });
});

test(`Set as… is ${Platform.OS === "android" ? "offered, and sends the held image's content URI" : "not offered"}`, async () => {
  const user = await openViewer([entry("Komban", 0)], "Komban");
  // The size can only come from the loaded image here, so seeing it means the image is held before
  // the button is pressed.
  await screen.findByText("7 × 5 · 93 B");
  const button = screen.queryByRole("button", { name: "Set as…" });
  if (Platform.OS !== "android") {
    expect(button).toBeNull();
    return;
  }
  await user.press(button!);
  await act(async () => void jest.runOnlyPendingTimers());
  // Exactly one intent may have started, and its bytes must equal the served image.
  expect(nativeIntents.started).toEqual([
    expect.objectContaining({
      action: "android.intent.action.ATTACH_DATA",
      params: expect.objectContaining({
        data: "content://app.tarvane.gallery.FileSystemFileProvider/cached_expo_files/set-as/Komban.png",
        type: "image/png",
        flags: 1,
      }),
      bytes: png,
    }),
  ]);
});
