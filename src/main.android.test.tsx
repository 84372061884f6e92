// First: the mocks must be in place before the app loads.
import "../test/appMocks";
import { act, screen, userEvent, waitFor } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import {
  entry,
  pressBack,
  renderApp,
  routeNames,
  serveCards,
  serveCataloguesDuringTests,
  tile,
} from "../test/appOnPhone";
import { categories } from "./categories";
import { navigationRef } from "./navigation";
import type { FakeAppControllerModule } from "../test/fakes/controller";
import { webView } from "../test/webView";

/**
 * The reported network steers the tile taps below: with "none" a tap brings up the sheet, with
 * "wifi" it opens the gallery.
 */
const { connectivity } = jest.requireMock<FakeAppControllerModule>("./controller/appController").services;

serveCataloguesDuringTests();

type User = ReturnType<typeof userEvent.setup>;

const row = (id: string) => categories.find((c) => c.id === id)!;
/**
 * The last route is the page on top; for a page without params, such as Home, this is undefined.
 */
const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

/**
 * Both checks use queries, which give null for an absent element where a get would throw, so a
 * closed overlay reads as false.
 */
const panelShown = () => screen.queryByRole("button", { name: "Privacy policy" }) !== null;
const sheetShown = () => screen.queryByText("no internet") !== null;

async function openPanel(user: User) {
  await user.press(screen.getByRole("button", { name: "Open navigation menu" }));
  await screen.findByRole("button", { name: "Privacy policy" });
}

// The pages' slides run on timers: they end inside each test, not after it.
let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Made anew for each test and restored after it, so the call counts below start from zero.
  exitApp = jest.spyOn(BackHandler, "exitApp");
});
afterEach(async () => {
  // Runs while the clock is still fake, and inside act so that state updates are applied. Timers
  // started by these are left alone, so a repeating one cannot loop for ever.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
  exitApp.mockRestore();
});

describe("Android back", () => {
  // Each case: what is over the home page, which pages the first back leaves,
  // and whether the panel or sheet is still shown. The next back is the
  // system's: an overlay that took its step has given it back.
  test.each<[string, (user: User) => Promise<void>, string[]]>([
    [
      "the offline sheet takes it, and the home page stays",
      async (user) => {
        // The sheet is a modal and no route, so the stack holds Home alone both before and after
        // the back.
        connectivity.report("none");
        await user.press(tile("Kerala"));
        await screen.findByText("no internet");
      },
      ["Home"],
    ],
    ["the open panel takes it, and the home page stays", openPanel, ["Home"]],
    [
      "a gallery opened from a tile closes",
      async (user) => {
        connectivity.report("wifi");
        await user.press(tile("Football"));
        await screen.findByText("Football livery");
      },
      ["Home"],
    ],
    [
      "a gallery opened from the panel closes, and the panel is already shut",
      async (user) => {
        await openPanel(user);
        await user.press(entry("Cricket"));
        await screen.findByText("Cricket livery");
      },
      ["Home"],
    ],
    [
      "the privacy page over the open panel closes, then the panel shuts by itself",
      async (user) => {
        await openPanel(user);
        await user.press(entry("Privacy policy"));
        await waitFor(() => expect(webView().props.source.html).toMatch(/made the Indian Tarvane App/));
      },
      ["Home"],
    ],
  ])("%s", async (_case, setUp, left) => {
    // Simulated presses and typing wait on timers between their steps; under the fake clock those
    // waits end because advanceTimers moves it.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    await setUp(user);
    // The setup itself has not reached the system, so the single call counted at the end comes
    // from the second back.
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(routeNames()).toEqual(left);
    // The checks after this look once, so the wait comes first: the panel under the privacy page
    // shuts without a back of its own.
    await screen.findByRole("button", { name: /Kerala/ });
    expect(panelShown()).toBe(false);
    expect(sheetShown()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    // One call in total: the first back was used up by the page or overlay, and a claim left
    // behind would have swallowed this one too.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["Home"]);
  });

  test("an open search takes it before its gallery, and the gallery shows every card again", async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    connectivity.report("wifi");
    await user.press(tile("Tamil Nadu"));
    await screen.findByText("Tamil Nadu livery");
    await user.press(screen.getByRole("button", { name: "Search" }));
    // A query that matches no card empties the list, so the card's return after the back shows
    // that the filter went with the search field.
    await user.type(screen.getByLabelText("Search"), "nothing like it");
    await screen.findByText("Nothing matches “nothing like it”");

    pressBack();
    expect(routeNames()).toEqual(["Home", "Busimages"]);
    await screen.findByText("Tamil Nadu livery");
    // Looked up by placeholder, as the button that opens the search is named Search too.
    expect(screen.queryByPlaceholderText("Search")).toBeNull();

    pressBack();
    expect(routeNames()).toEqual(["Home"]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The viewer stands over a gallery whose search stays open beneath it.
  test.each<[string, string | undefined, string]>([
    ["a viewer opened from a search result closes, and the search is still there", "chola", "Chola night"],
    ["a viewer opened from the full list closes", undefined, "Tamil Nadu livery"],
  ])("%s", async (_case, query, opened) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // “chola” keeps the second card and drops the first. They are served before the app renders,
    // ahead of the gallery's load.
    serveCards(row("tamil"), ["Tamil Nadu livery", "Chola night"]);
    await renderApp();
    connectivity.report("wifi");
    await user.press(tile("Tamil Nadu"));
    await screen.findByText("Tamil Nadu livery");
    if (query !== undefined) {
      await user.press(screen.getByRole("button", { name: "Search" }));
      await user.type(screen.getByLabelText("Search"), query);
      // The card to be opened is in both lists and cannot tell when the filter has been applied;
      // the other card's disappearance can.
      await waitFor(() => expect(screen.queryByText("Tamil Nadu livery")).toBeNull());
    }
    await user.press(screen.getByRole("button", { name: `View ${opened}` }));
    await screen.findByRole("button", { name: "Close" });
    await screen.findByText("Full image not available");
    expect(routeNames()).toEqual(["Home", "Busimages", "Viewer"]);

    pressBack();
    // Ends the viewer's closing fade, after which its Close button must be gone.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(routeNames()).toEqual(["Home", "Busimages"]);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    // The query lives in the gallery's own route: after the search the params are category tamil
    // and q chola, otherwise the category alone.
    expect(topParams()).toEqual({ category: "tamil", ...(query === undefined ? {} : { q: query }) });
    expect(screen.getByRole("button", { name: `View ${opened}` })).toBeOnTheScreen();
    // After the search this card must still be filtered out (false on both sides); after the full
    // list it must be there (true on both).
    expect(screen.queryByRole("button", { name: "View Tamil Nadu livery" }) !== null).toBe(
      query === undefined,
    );

    // Back in front, the search takes the next back again before its gallery.
    pressBack();
    await act(async () => void jest.runOnlyPendingTimers());
    // With the search open this back closes it and the gallery stays; without one it pops the
    // gallery.
    expect(routeNames()).toEqual(query === undefined ? ["Home"] : ["Home", "Busimages"]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test("on the home page it goes to the system at once", async () => {
    await renderApp();
    pressBack();
    // No page or overlay holds a step here, so the very first back makes the call.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["Home"]);
  });
});
