// First: the mocks must be in place before the app loads.
import "../test/appMocks";
import { act, screen, userEvent, within } from "@testing-library/react-native";
import { CardStyleInterpolators, TransitionSpecs } from "@react-navigation/stack";
import { Image, Platform, StyleSheet } from "react-native";

import { cardOf, entry, renderApp, routeNames, serveCataloguesDuringTests, tile } from "../test/appOnPhone";
import type { FakeAppControllerModule } from "../test/fakes/controller";
import { categories } from "./categories";
import { navigationRef, transitionFor } from "./navigation";

/**
 * The sheet asks for the network again at each Retry, so a test can go online halfway through.
 */
const { connectivity } = jest.requireMock<FakeAppControllerModule>("./controller/appController").services;

serveCataloguesDuringTests();

// The pages' slides run on timers: they end inside each test, not after it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Comes before the return to real timers, which would leave the pending fake ones unrun.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * The ! only quiets the type checker: a mistyped id would pass undefined on to cardOf.
 */
const row = (id: string) => categories.find((c) => c.id === id)!;

async function openPanel(user: User) {
  await user.press(screen.getByRole("button", { name: "Open navigation menu" }));
  await screen.findByLabelText("Navigation menu");
}

/**
 * For use once the app has rendered: without a root state this throws. The route carries the key
 * its transition is stored under.
 */
const top = () => navigationRef.getRootState()!.routes.at(-1)!;

describe("tile, offline sheet and Retry", () => {
  test("Retry keeps the sheet while offline; online, it closes it and opens that tile's gallery", async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    connectivity.report("none");
    await user.press(tile("Cricket"));
    expect(await screen.findByText("no internet")).toBeOnTheScreen();

    await user.press(screen.getByRole("button", { name: "Retry" }));
    // While isOnline gives false, Retry returns before it touches the back step or the sheet, so
    // the text can be read at once.
    expect(screen.getByText("no internet")).toBeOnTheScreen();
    expect(routeNames()).toEqual(["Home"]);

    connectivity.report("mobile");
    await user.press(screen.getByRole("button", { name: "Retry" }));
    // Retry first awaits the release of the back step, then closes the sheet and opens the
    // gallery, so the card has to be waited for.
    expect(await screen.findByText(cardOf(row("cricket")))).toBeOnTheScreen();
    expect(screen.queryByText("no internet")).not.toBeOnTheScreen();
    expect(routeNames()).toEqual(["Home", "Busimages"]);
    // The category is that of the tile tapped while offline: the request outlives the failed
    // Retry.
    expect(top().params).toEqual({ category: "cricket" });
  });
});

// The iOS-style slide of pages opened through the app's navigation.
const slide = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: {
    open: { animation: "timing", config: expect.objectContaining({ duration: 300 }) },
    close: { animation: "timing", config: expect.objectContaining({ duration: 300 }) },
  },
  gestureEnabled: true,
  gestureDirection: "horizontal",
  gestureResponseDistance: 20,
};

// The platform's standard page transition, for pages pushed plainly.
const platformStandard =
  Platform.OS === "android"
    ? {
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
        transitionSpec: {
          open: TransitionSpecs.FadeInFromBottomAndroidSpec,
          close: TransitionSpecs.FadeOutToBottomAndroidSpec,
        },
      }
    : {
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
      };

describe(`the transition each page gets on ${Platform.OS}`, () => {
  // Each case gives its steps, the page they must put on top and the options expected for it.
  // openPage stores the slide under the new page's key, pushPage the platform's own transition.
  test.each<[string, (user: User) => Promise<void>, string, object]>([
    [
      "a gallery from a tile slides",
      async (user) => {
        connectivity.report("wifi");
        await user.press(tile("Kerala"));
      },
      "Busimages",
      slide,
    ],
    [
      "the privacy page from the panel slides",
      async (user) => {
        await openPanel(user);
        await user.press(entry("Privacy policy"));
      },
      "PrivacyPolicy",
      slide,
    ],
    [
      "a gallery from the panel gets the platform's transition, offline too",
      async (user) => {
        // Offline, a tile would bring up the sheet; the panel's entry pushes its gallery all the
        // same.
        connectivity.report("none");
        await openPanel(user);
        await user.press(entry("Tamil nadu"));
      },
      "Busimages",
      platformStandard,
    ],
  ])("%s", async (_case, open, page, transition) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    await open(user);
    expect(routeNames()).toEqual(["Home", page]);
    // A key absent from the stored transitions gets the slide, so the platform case is the one
    // that depends on its entry. The match is partial: options not listed above, such as
    // animation, are not compared. reduceMotion keeps its default of false, so the short
    // cross-fade plays no part.
    expect(transitionFor(top().key)).toMatchObject(transition);
  });

  // openPage compares route names, not params: with “/Busimages” on top, the request for Football
  // is refused although its category differs.
  test("a second tile tap while a gallery is on top opens nothing", async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    connectivity.report("wifi");
    // Both taps land before the first gallery has slid in.
    const kerala = tile("Kerala");
    // Found before the first press, while the home page is still the one in front.
    const football = tile("Football");
    await user.press(kerala);
    await user.press(football);
    expect(await screen.findByText(cardOf(row("kerala")))).toBeOnTheScreen();
    expect(routeNames()).toEqual(["Home", "Busimages"]);
    expect(top().params).toEqual({ category: "kerala" });
  });
});

// The navigator's own back control is a tinted bitmap, which forced colours
// paint away on the web; every platform draws the icon font's glyph instead.
describe(`the gallery's back control on ${Platform.OS}`, () => {
  test("draws its platform's back glyph in the bar's tint, and closes the page", async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    connectivity.report("wifi");
    await user.press(tile("Kerala"));
    expect(await screen.findByText(cardOf(row("kerala")))).toBeOnTheScreen();
    // Lets the slide in finish, so that the control is read and pressed on a settled page.
    await act(async () => void jest.runOnlyPendingTimers());

    const back = screen.getByRole("button", { name: "Tarvane, back" });
    // Android's arrow (U+E5C4) and iOS's chevron (U+E2EA), as the fonts map them.
    const glyph = String.fromCodePoint(Platform.OS === "ios" ? 0xe2ea : 0xe5c4);
    // An icon font draws its glyph as a character in a text element, so a text query finds it, and
    // throws unless exactly one matches.
    const drawn = within(back).getByText(glyph);
    // A style may be a nested array; flatten merges it into one object, where later entries win,
    // before the colour is compared.
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ color: "#FFFFFF" });
    // An empty list means that no bitmap is drawn in the button beside the glyph.
    expect(within(back).UNSAFE_queryAllByType(Image)).toEqual([]);

    await user.press(back);
    // The slide out runs on timers as well, and ends before the stack is read.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(routeNames()).toEqual(["Home"]);
  });
});
