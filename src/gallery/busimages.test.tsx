/*
 * Renders the gallery against a catalogue served by the test and checks what the user sees through
 * loading, failure, refresh and search. Log and toast are fakes whose arrays are shared by the
 * whole file and emptied before each test. A test that doesn't serve its own answer gets the
 * default catalogue, which holds Aanavandi and Komban. Log lines double as the sign that a load
 * has ended, for cases where the screen alone cannot tell.
 */
import { fireEvent, render, screen, userEvent, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { answer, catalogueUrl, entry, serveCatalogue, serveDuringTests } from "../../test/catalogueServer";
import { FakeLog } from "../../test/fakes/log";
import { FakeToast } from "../../test/fakes/toast";
import { log } from "../platform/log";
import { toast } from "../platform/toast";
import { colors } from "../theme";
import { Busimages, useSearchCount } from "./busimages";

// The adapters are swapped for fakes that keep what they were given.
jest.mock("../platform/log", () => {
  // Jest hoists this call above the imports, so the factory loads the fake itself; the FakeLog
  // imported above would not be ready yet.
  const { FakeLog: Log } = jest.requireActual<typeof import("../../test/fakes/log")>("../../test/fakes/log");
  return { log: new Log() };
});
jest.mock("../platform/toast", () => {
  const { FakeToast: Toast } =
    jest.requireActual<typeof import("../../test/fakes/toast")>("../../test/fakes/toast");
  return { toast: new Toast() };
});

serveDuringTests();

/**
 * The import yields the very instance the factory built, so the cast only tells the compiler about
 * its extra members.
 */
const toasts = (toast as FakeToast).shown;
const logLines = (log as FakeLog).lines;

beforeEach(() => {
  // Emptied in place, because the constants above hold references to these arrays; a new array
  // would leave them reading the old one.
  toasts.length = 0;
  logLines.length = 0;
});

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function gallery(closing = false) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Busimages url={catalogueUrl} closing={closing} />
    </SafeAreaProvider>
  );
}

function openGallery() {
  return render(gallery());
}

const json = { "content-type": "application/json" };

/** An answer that waits until the test releases it, so the spinner can be seen. */
function held(respond: () => Response) {
  // The promise runs its executor synchronously, so release is assigned before this function
  // returns it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  serveCatalogue(async () => {
    await released;
    return respond();
  });
  return release;
}
const notFound = () => answer("<html>Not Found</html>", { "content-type": "text/html" }, 404);

it("shows the spinner, then the cards in catalogue order", async () => {
  // Held before rendering, since the first load starts with the view and could otherwise finish
  // before the spinner is seen.
  const release = held(() => answer(JSON.stringify([entry("Aanavandi"), entry("Komban")]), json));
  openGallery();
  expect(await screen.findByRole("progressbar")).toBeOnTheScreen();
  release();
  expect(await screen.findByText("Aanavandi")).toBeOnTheScreen();
  // Matches come back in tree order, so comparing the whole array checks the order of the cards as
  // well as their presence.
  expect(screen.getAllByText(/^(Aanavandi|Komban)$/).map((t) => t.props.children)).toEqual([
    "Aanavandi",
    "Komban",
  ]);
  expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
  expect(logLines.at(-1)).toBe("2");
});

it("shows the error view for a failed load, and its button loads again into cards", async () => {
  serveCatalogue(notFound);
  openGallery();
  expect(await screen.findByText("no internet")).toBeOnTheScreen();
  expect(screen.queryByText("Aanavandi")).not.toBeOnTheScreen();

  // Swapped in before the press, or the retry would meet the 404 again.
  const release = held(() => answer(JSON.stringify([entry("Rajahamsam")]), json));
  await userEvent.press(screen.getByRole("button", { name: "Refresh" }));
  expect(screen.getByRole("progressbar")).toBeOnTheScreen();
  release();
  expect(await screen.findByText("Rajahamsam")).toBeOnTheScreen();
  expect(screen.queryByText("no internet")).not.toBeOnTheScreen();
});

it("goes back to the error view when the retry fails too", async () => {
  serveCatalogue(notFound);
  openGallery();
  await userEvent.press(await screen.findByRole("button", { name: "Refresh" }));
  expect(await screen.findByText("no internet")).toBeOnTheScreen();
});

it("shows nothing for an empty catalogue", async () => {
  serveCatalogue(() => answer("[]", json));
  openGallery();
  // An empty catalogue draws nothing to wait for, so the log marks the end of the load: the body
  // first, then the record count.
  await waitFor(() => expect(logLines).toEqual(["[]", "0"]));
  expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
  expect(screen.queryByText("no internet")).not.toBeOnTheScreen();
});

it("shows nothing more once the page begins to close, while the load still ends and logs", async () => {
  const release = held(() => answer(JSON.stringify([entry("Aanavandi")]), json));
  const { rerender } = openGallery();
  await screen.findByRole("progressbar");
  // The page starts closing while the answer is still held, so the records arrive only afterwards.
  rerender(gallery(true));
  release();
  // The logged count proves the load ran to its end; without this wait, the missing card could
  // just mean that the answer was still under way.
  await waitFor(() => expect(logLines.at(-1)).toBe("1"));
  expect(screen.queryByText("Aanavandi")).not.toBeOnTheScreen();
  // The spinner stays because the view keeps what it showed when closing began.
  expect(screen.getByRole("progressbar")).toBeOnTheScreen();
});

describe("pull-to-refresh", () => {
  it("replaces the cards with the refreshed catalogue", async () => {
    openGallery();
    const card = await screen.findByText("Aanavandi");
    // Replaced only after the first cards are up, so the new records can come from nothing but the
    // refresh.
    serveCatalogue(() => answer(JSON.stringify([entry("Komban"), entry("Puli")]), json));
    // The event climbs from the card to the nearest ancestor with an onRefresh handler, which
    // stands in for the pull gesture.
    fireEvent(card, "refresh");
    expect(await screen.findByText("Puli")).toBeOnTheScreen();
    expect(screen.queryByText("Aanavandi")).not.toBeOnTheScreen();
    expect(toasts).toEqual([]);
  });

  it("keeps the cards when the refresh fails and says so in a toast", async () => {
    openGallery();
    const card = await screen.findByText("Aanavandi");
    serveCatalogue(notFound);
    fireEvent(card, "refresh");
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual([
      { message: "no internet", length: "long", background: colors.grey700, color: colors.white },
    ]);
    expect(screen.getByText("Aanavandi")).toBeOnTheScreen();
    expect(screen.getByText("Komban")).toBeOnTheScreen();
  });
});

describe("search", () => {
  // The two Komban names are kept apart so that a filtered list also shows its order, and the
  // accent in Café serves the folding check.
  const names = ["Komban Red", "Aanavandi", "Komban Blue", "Café Express"];
  // The title bar's count, as the page reads it beside the list.
  function Count({ query, onCount }: { query: string | undefined; onCount: (count?: string) => void }) {
    // Reports on every render, so the tests look at the last call rather than at the number of
    // calls.
    onCount(useSearchCount(catalogueUrl, query));
    return null;
  }
  // Each call builds the same tree, so a rerender changes the query of the mounted gallery instead
  // of loading a new one.
  const searched = (query: string | undefined, onCount = jest.fn(), onClearSearch = jest.fn()) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Busimages url={catalogueUrl} query={query} onClearSearch={onClearSearch} />
      <Count query={query} onCount={onCount} />
    </SafeAreaProvider>
  );
  // The query variant gives an empty list when no card is shown, where getAllByText would throw.
  // Puli names are included so that a refreshed card that should be filtered out would be noticed.
  const shownNames = () =>
    screen.queryAllByText(new RegExp(`^(${names.join("|")}|Puli.*)$`)).map((t) => t.props.children);

  beforeEach(() => serveCatalogue(() => answer(JSON.stringify(names.map((n) => entry(n))), json)));

  it("narrows the cards as the query changes and counts them for the title bar", async () => {
    const onCount = jest.fn();
    const { rerender } = render(searched("", onCount));
    await screen.findByText("Aanavandi");
    // An empty query is an open search that matches everything; undefined, further down, is a
    // closed search, which has no count.
    expect(onCount).toHaveBeenLastCalledWith("4 of 4");

    rerender(searched("komban", onCount));
    await waitFor(() => expect(shownNames()).toEqual(["Komban Red", "Komban Blue"]));
    expect(onCount).toHaveBeenLastCalledWith("2 of 4");

    // Matching ignores case and accents alike: CAFE finds Café Express.
    rerender(searched("CAFE", onCount));
    await waitFor(() => expect(shownNames()).toEqual(["Café Express"]));

    rerender(searched(undefined, onCount));
    await waitFor(() => expect(shownNames()).toEqual(names));
    expect(onCount).toHaveBeenLastCalledWith(undefined);
  });

  it("says when nothing matches, and its button clears the search", async () => {
    const onClearSearch = jest.fn();
    // The padding must not reach the message, which quotes the trimmed query.
    render(searched("  zebra  ", jest.fn(), onClearSearch));
    expect(await screen.findByText("Nothing matches “zebra”")).toBeOnTheScreen();
    expect(shownNames()).toEqual([]);
    await userEvent.press(screen.getByRole("button", { name: "Clear search" }));
    expect(onClearSearch).toHaveBeenCalledTimes(1);
  });

  it("on iOS speaks the no-match words once as they come, never for a query that matches", async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // The mock is shared across the file, and the test before this one also brings up the no-match
    // words, so earlier calls are dropped.
    announce.mockClear();
    const { rerender } = render(searched("komban"));
    await screen.findByText("Komban Red");
    rerender(searched("zebra"));
    expect(await screen.findByText("Nothing matches “zebra”")).toBeOnTheScreen();
    // The trailing space changes the query but not the trimmed words, so nothing is spoken again.
    rerender(searched("zebra "));
    rerender(searched("komban"));
    await screen.findByText("Komban Red");
    expect(announce.mock.calls).toEqual([["Nothing matches “zebra”"]]);
  });

  it("applies the query to the records a refresh brings", async () => {
    render(searched("komban"));
    const card = await screen.findByText("Komban Red");
    // Only one of the three new names contains the query, so an unfiltered refresh would show up
    // as extra cards.
    serveCatalogue(() =>
      answer(JSON.stringify(["Puli Komban", "Aanavandi", "Puli"].map((n) => entry(n))), json),
    );
    fireEvent(card, "refresh");
    await waitFor(() => expect(shownNames()).toEqual(["Puli Komban"]));
  });

  it("says nothing of matches for an empty catalogue while the search is open and empty", async () => {
    serveCatalogue(() => answer("[]", json));
    render(searched(""));
    // Waits until the load has ended, since the message would be absent before that in any case.
    await waitFor(() => expect(logLines).toEqual(["[]", "0"]));
    expect(screen.queryByText(/Nothing matches/)).not.toBeOnTheScreen();
  });
});
