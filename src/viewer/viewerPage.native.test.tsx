// First: the mocks must be in place before the app loads.
import "../../test/appMocks";
import { CommonActions } from "@react-navigation/native";
import { act, screen, waitFor } from "@testing-library/react-native";
import type { ComponentProps } from "react";

import { drawnPages } from "../../test/profiledPage";
import { catalogueRequests, renderApp, serveCards, serveCataloguesDuringTests } from "../../test/appOnPhone";
import { catalogueUrl, categoryById } from "../categories";
import { navigationRef, type RootStackParamList } from "../navigation";
import { viewerImages } from "./viewerImages";
import { ZoomPager } from "./zoomPager";

// What stands beneath the viewer, each inside a Profiler that notes every commit drawing any of it.
type Profiling = typeof import("../../test/profiledPage");
// The real page is wrapped, not replaced, so the app behaves as usual while its draws are noted.
// The factory takes `profiled` through `requireActual` because jest lifts `jest.mock` above the
// imports; it is the same module instance whose `drawnPages` the tests read.
jest.mock("../home/homePage", () => {
  const actual = jest.requireActual<typeof import("../home/homePage")>("../home/homePage");
  const { profiled } = jest.requireActual<Profiling>("../../test/profiledPage");
  return { ...actual, HomePage: profiled("home", actual.HomePage) };
});
jest.mock("../gallery/busimages", () => {
  const actual = jest.requireActual<typeof import("../gallery/busimages")>("../gallery/busimages");
  const { profiled } = jest.requireActual<Profiling>("../../test/profiledPage");
  return { ...actual, BusimagesPage: profiled("gallery", actual.BusimagesPage) };
});

// The title bars the stack draws: the gallery's is beneath the viewer.
jest.mock("../ui/pageFrame", () => {
  const actual = jest.requireActual<typeof import("../ui/pageFrame")>("../ui/pageFrame");
  const { profiled } = jest.requireActual<Profiling>("../../test/profiledPage");
  // Made once, outside the component: a wrapper built on each render would be a new component
  // type, and React would remount the title bar every time.
  const TitleBar = profiled("title bar", actual.PageFrame);
  return {
    PageFrame: (props: Parameters<typeof actual.PageFrame>[0]) =>
      props.role === "banner" ? <TitleBar {...props} /> : <actual.PageFrame {...props} />,
  };
});

serveCataloguesDuringTests();

const tamil = categoryById("tamil")!;
/**
 * The order matters to the indexes below: "chola" matches the second and third names, so index 1
 * is "Chola night" in the whole catalogue but "Chola dawn" among the matches.
 */
const names = ["Tamil Nadu livery", "Chola night", "Chola dawn", "Madurai"];
beforeEach(() => serveCards(tamil, names));

/** Opens the stack at these pages, as a web address does (home, then what it names). */
async function openAt(
  ...pages: (
    | { name: "Busimages"; params: RootStackParamList["Busimages"] }
    | { name: "Viewer"; params: RootStackParamList["Viewer"] }
  )[]
) {
  await renderApp();
  // Home takes route 0, so `pages.length` is the index of the last page given, which ends up on
  // top: with a gallery and a viewer it is 2.
  act(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: pages.length, routes: [{ name: "Home" }, ...pages] }),
    ),
  );
}

// The viewer is the dialog named after the artwork it shows.
const viewerOn = (name: string) => screen.findByLabelText(name, {}, { timeout: 5000 });

describe("the viewer's list, from its route", () => {
  test.each<[string, string | undefined, number, string]>([
    ["the whole catalogue", undefined, 1, "Chola night"],
    ["the matches of its query", "chola", 1, "Chola dawn"],
    ["the matches, clamped to the last", "chola", 7, "Chola dawn"],
  ])("opened alone, it loads its catalogue and shows %s", async (_case, q, index, shown) => {
    // Without a query the `q` key is left out altogether, not passed as undefined. Index 7 lies
    // past the two matches, so the last one, "Chola dawn", is expected.
    await openAt({ name: "Viewer", params: { category: "tamil", index, ...(q === undefined ? {} : { q }) } });
    expect(await viewerOn(shown)).toBeOnTheScreen();
    expect(catalogueRequests()).toEqual([catalogueUrl(tamil)]);
  });

  test("over its gallery, the two share one request", async () => {
    await openAt(
      { name: "Busimages", params: { category: "tamil", q: "chola" } },
      { name: "Viewer", params: { category: "tamil", index: 0, q: "chola" } },
    );
    expect(await viewerOn("Chola night")).toBeOnTheScreen();
    expect(catalogueRequests()).toEqual([catalogueUrl(tamil)]);
  });
});

test("a step redraws the viewer alone: nothing of the pages beneath", async () => {
  await openAt(
    { name: "Busimages", params: { category: "tamil" } },
    { name: "Viewer", params: { category: "tamil", index: 0 } },
  );
  await viewerOn("Tamil Nadu livery");
  // The image's outcome is awaited too, so that its arrival cannot be counted as a redraw caused
  // by a step.
  await screen.findByText("Full image not available");
  // The opening's own redraws (the stack's transition, the pages' focus) end
  // first: a quiet 300 ms with nothing beneath drawn, however loaded the machine.
  for (let waited = 0; waited < 10_000; waited += 300) {
    // Emptied on each round, so that only draws within this wait count. If no round is quiet, the
    // loop ends after about 10 seconds and the test goes on.
    drawnPages.length = 0;
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    if (drawnPages.length === 0) break;
  }
  drawnPages.length = 0;
  const pager = screen.UNSAFE_getByType(ZoomPager);
  // The callback is read once and used for both steps, so the second must move on from the artwork
  // then shown; a callback bound to index 0 would land on "Chola night" again.
  const step = (pager.props as ComponentProps<typeof ZoomPager>).onStep;
  act(() => step(1));
  expect(await viewerOn("Chola night")).toBeOnTheScreen();
  act(() => step(1));
  expect(await viewerOn("Chola dawn")).toBeOnTheScreen();
  // Covers both steps, as nothing is cleared between them.
  expect(drawnPages).toEqual([]);
});

test("after a step the viewer holds the images around the artwork it shows, and lets go of the rest", async () => {
  await openAt({ name: "Viewer", params: { category: "tamil", index: 0 } });
  await viewerOn("Tamil Nadu livery");
  const pager = screen.UNSAFE_getByType(ZoomPager);
  const step = (pager.props as ComponentProps<typeof ZoomPager>).onStep;
  // One flag per artwork of the catalogue, true while the window has any state for that index,
  // whether or not its image loaded.
  const held = () => [0, 1, 2, 3].map((i) => viewerImages.stateOf(i) !== undefined);
  act(() => step(1));
  await viewerOn("Chola night");
  // At index 1 the window is 0 to 2. Seeing index 0 held here makes its false below a release, not
  // an image that was never asked for.
  await waitFor(() => expect(held()).toEqual([true, true, true, false]));
  act(() => step(1));
  await viewerOn("Chola dawn");
  await waitFor(() => expect(held()).toEqual([false, true, true, true]));
});
