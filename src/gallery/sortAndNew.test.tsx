// First: the mocks must be in place before the app loads.
import "../../test/appMocks";
import { act, screen, userEvent, within } from "@testing-library/react-native";

import { renderApp, serveCataloguesDuringTests, serveEntries, tile } from "../../test/appOnPhone";
import { png } from "../../test/fixtures/images";
import { categories } from "../categories";
import { navigationRef } from "../navigation";
import { fakeStorage } from "../../test/fakes/storage";
import { collection } from "../collection/collection";
import { sortChoices } from "./sortChoice";
import type { FakeAppControllerModule } from "../../test/fakes/controller";

/**
 * The mocked module hands out the services the app itself uses here, so a connection reported by a
 * test reaches the running app.
 */
const { connectivity } = jest.requireMock<FakeAppControllerModule>("../controller/appController").services;

serveCataloguesDuringTests();

const kerala = categories.find((c) => c.id === "kerala")!;
/**
 * The added key is left out, not set to undefined, when no date is given; canSort counts a
 * catalogue as sortable as soon as one record has the key. The number only keeps the image
 * addresses apart.
 */
const entry = (name: string, i: number, added?: string) => ({
  category: "Kerala",
  name,
  imgpath: `http://catalogue.test/img/${i}.png`,
  thumbnail: `http://catalogue.test/thumb/${i}.png`,
  ...(added === undefined ? {} : { added }),
});
/**
 * Listed so that catalogue order differs from date order: by date the list reads Fresh, Middle,
 * Old one, and Undated goes last because it has no date to compare.
 */
const dated = [
  entry("Old one", 0, "2026-11-30"),
  entry("Undated", 1),
  entry("Fresh", 2, "2026-12-29"),
  entry("Middle", 3, "2026-12-10"),
];

type User = ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  // The run's store outlives each test's app.
  for (const row of categories) await sortChoices.set(row.id, "catalogue");
  // Comes after the awaited resets, so those run on real timers and only the test itself runs on
  // the fake clock.
  jest.useFakeTimers();
  // A time without a zone is read as local time, so it is 30 December wherever the tests run.
  // Fresh is then 1 day old, Middle 20 days and Old one 30.
  jest.setSystemTime(new Date("2026-12-30T12:00:00"));
});
afterEach(async () => {
  // Timers still waiting are run while they are fake, and inside act so that the state they change
  // is rendered. After the switch to real timers they could no longer be run from here.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Reads the cards from the rendered tree, top to bottom, by their button labels: "View Fresh"
 * without its first five characters is "Fresh". It throws when no card is shown, so a test for an
 * empty list has to query by text instead.
 */
const cardOrder = () =>
  screen
    .getAllByRole("button", { name: /^View / })
    .map((b) => String(b.props.accessibilityLabel ?? b.props["aria-label"]).slice(5));
/**
 * The params of the last route in the root state, which is the screen on top: the gallery at
 * first, the viewer once a card is opened.
 */
const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

/**
 * Returns once the first entry's card is on screen, so the list must not be empty and that entry
 * must be among the cards drawn first. The entries are served before the app renders, so that its
 * first load already finds them.
 */
async function openKerala(entries: object[]): Promise<User> {
  // The user's presses wait on timers between steps; with the clock faked, they would hang unless
  // each wait moved it on.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  serveEntries(kerala, entries, png);
  await renderApp();
  connectivity.report("wifi");
  await user.press(tile("Kerala"));
  await screen.findByText((entries[0] as { name: string }).name);
  return user;
}

/**
 * The menu closes on every choice, so each call opens it anew.
 */
async function choose(user: User, label: string) {
  await user.press(screen.getByRole("button", { name: "Sort" }));
  await user.press(screen.getByRole("radio", { name: label }));
}

test("a catalogue without dates has no Sort button and no New badges", async () => {
  await openKerala([entry("Komban", 0), entry("Chola", 1)]);
  // Finding Search first shows that the title bar has its buttons, so the missing Sort button is
  // not merely late.
  expect(screen.getByRole("button", { name: "Search" })).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "Sort" })).toBeNull();
  expect(screen.queryByText("New")).toBeNull();
});

test("New shows on the thumbnail of a piece added yesterday, not on one of 30 days ago", async () => {
  await openKerala(dated);
  // The one badge sits in Fresh's card, beside its thumbnail's button.
  let card = screen.getByText("New").parent;
  // Climbs from the badge to the nearest ancestor that holds a View button. Were the badge outside
  // any card, the climb would end at an element holding several of them, and the comparison with
  // Fresh's button alone would fail.
  while (card && within(card).queryAllByRole("button", { name: /^View / }).length === 0) card = card.parent;
  expect(within(card!).getAllByRole("button", { name: /^View / })).toEqual([
    screen.getByRole("button", { name: "View Fresh" }),
  ]);
  expect(screen.getAllByText("New")).toHaveLength(1);
});

describe("Sort", () => {
  test("offers the three orders and puts the one chosen in the route", async () => {
    const user = await openKerala(dated);
    expect(cardOrder()).toEqual(["Old one", "Undated", "Fresh", "Middle"]);

    await choose(user, "Newest first");
    expect(cardOrder()).toEqual(["Fresh", "Middle", "Old one", "Undated"]);
    expect(topParams()).toEqual({ category: "kerala", sort: "newest" });

    await choose(user, "Name A–Z");
    // By name these four fall in the same order as by date, so the route's sort value is what
    // tells the two choices apart.
    expect(cardOrder()).toEqual(["Fresh", "Middle", "Old one", "Undated"]);
    expect(topParams()).toEqual({ category: "kerala", sort: "name" });

    await user.press(screen.getByRole("button", { name: "Sort" }));
    expect(screen.getByRole("radio", { name: "Name A–Z" }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await user.press(screen.getByRole("radio", { name: "Catalogue order" }));
    expect(cardOrder()).toEqual(["Old one", "Undated", "Fresh", "Middle"]);
    // Catalogue order is the default, so choosing it leaves no sort value in the route.
    expect(topParams()).toEqual({ category: "kerala" });
  });

  test("a search narrows the sorted list, and the viewer steps through it in that order", async () => {
    // The fifth entry is a day older than Fresh, so by date it moves from the end of the catalogue
    // to second place.
    const user = await openKerala([...dated, entry("Fresh two", 4, "2026-12-28")]);
    await choose(user, "Newest first");
    await user.press(screen.getByRole("button", { name: "Search" }));
    await user.type(screen.getByLabelText("Search"), "fresh");
    await screen.findByText("2 of 5");
    expect(cardOrder()).toEqual(["Fresh", "Fresh two"]);
    await user.press(screen.getByRole("button", { name: "View Fresh two" }));
    await screen.findByRole("button", { name: "Close" });
    // The viewer counts from one and the route from zero, so position 2 is index 1. Fresh two is
    // second in the whole sorted list as well; the total of 2 instead of 5 shows that the viewer
    // steps through the search's matches.
    expect(screen.getByText("2 / 2")).toBeOnTheScreen();
    expect(topParams()).toMatchObject({ index: 1, q: "fresh", sort: "newest" });
  });

  test("the choice is kept for the category: the next opening sorts the same", async () => {
    const user = await openKerala(dated);
    await choose(user, "Newest first");
    act(() => navigationRef.goBack());
    // Lets the timers of the closing gallery run out before the category is opened again.
    await act(async () => void jest.runOnlyPendingTimers());
    await user.press(await screen.findByRole("button", { name: /^Kerala/ }));
    await screen.findByText("Fresh");
    await act(async () => void jest.runOnlyPendingTimers());
    // Nothing was chosen after the second opening, so the sort value here can only come from the
    // kept choice.
    expect(topParams()).toEqual({ category: "kerala", sort: "newest" });
    expect(cardOrder()).toEqual(["Fresh", "Middle", "Old one", "Undated"]);

    // The viewer builds the same order from its route.
    await user.press(screen.getByRole("button", { name: "View Old one" }));
    await screen.findByRole("button", { name: "Close" });
    // By date Old one is third of the four, after Fresh and Middle; in catalogue order it would be
    // first.
    expect(screen.getByText("3 / 4")).toBeOnTheScreen();
    // The viewer is named by the artwork it shows.
    expect(screen.getByLabelText("Old one", { exact: true })).toBeOnTheScreen();
    expect(topParams()).toMatchObject({ index: 2, sort: "newest" });
  });

  describe("a kept order read from a slow storage", () => {
    beforeEach(async () => {
      // Runs after the outer reset to catalogue order, and must come before the close so that the
      // choice is in the storage for the next opening to read.
      await sortChoices.set("kerala", "newest");
      // The next run: the collection opens afresh, and the disk is slow.
      collection.close();
      // The wait for a kept order has a time limit, which has to pass by itself in these tests.
      jest.useRealTimers();
    });
    // Inner hooks end before outer ones, and the outer one runs pending fake timers, so the fake
    // clock has to be back by then.
    afterEach(() => void jest.useFakeTimers());

    /** Opens Kerala while the storage is held; resolves once the catalogue is in (its Sort button shows). */
    async function openHeld(entries = dated) {
      // Held before the app renders, so the first read of the kept order is already stuck. The
      // caller gets the release and must call it.
      const release = fakeStorage.holdOpens();
      const user = userEvent.setup();
      serveEntries(kerala, entries, png);
      await renderApp();
      connectivity.report("wifi");
      await user.press(tile("Kerala"));
      // The button depends on the records alone, so it appears while the kept order is still
      // unknown.
      await screen.findByRole("button", { name: "Sort" });
      return release;
    }

    test("holds the cards until it is known: they come in that order", async () => {
      const release = await openHeld();
      expect(screen.queryByText("Old one")).toBeNull();
      release();
      await screen.findByText("Fresh");
      expect(cardOrder()).toEqual(["Fresh", "Middle", "Old one", "Undated"]);
      expect(topParams()).toEqual({ category: "kerala", sort: "newest" });
    });

    test("that does not answer within a second lets the cards show in the catalogue's order", async () => {
      const release = await openHeld();
      expect(screen.queryByText("Old one")).toBeNull();
      // The default wait of findByText is one second, as long as the cards are held, so it needs a
      // longer limit.
      await screen.findByText("Old one", undefined, { timeout: 2000 });
      expect(cardOrder()).toEqual(["Old one", "Undated", "Fresh", "Middle"]);
      // Lets the held opening finish, so that it does not hang over into the next test.
      release();
    });

    test("holds no single card: no order could move it", async () => {
      // The one entry has a date, because openHeld waits for the Sort button and an undated
      // catalogue has none. The card is then looked for without waiting, as it must already be
      // there.
      const release = await openHeld([dated[0]]);
      expect(screen.getByText("Old one")).toBeOnTheScreen();
      release();
    });
  });
});
