/*
 * Drives the app's navigation functions against a small real stack with plain text pages, and
 * checks which transition each route gets, when an opened page's promise settles and which pages a
 * web address leads to. The stack asks `transitionFor` for its options as the app does, and each
 * answer is stored under its route key in `given`. Tests change the stack through the shared
 * `navigationRef`, then compare its routes with those stored answers. The address tests need no
 * rendered page and call `linking` directly.
 */
import { NavigationContainer, StackActions } from "@react-navigation/native";
import { createStackNavigator, type StackNavigationOptions } from "@react-navigation/stack";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import {
  closePage,
  linking,
  navigationRef,
  openPage,
  plainTransition,
  pushPage,
  slideTransition,
  transitionFor,
  type PageRequest,
  type RootStackParamList,
} from "./navigation";

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
const Gallery = () => <Text>gallery</Text>;
const Privacy = () => <Text>privacy</Text>;

// What the stack was given for each route, keyed by route key, as the app's stack takes it.
let given: Map<string, StackNavigationOptions>;

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={({ route }) => {
          const transition = transitionFor(route.key);
          // Stores the very object handed to the stack, so a test can check identity as well as
          // content. A later render of the same route overwrites its entry.
          given.set(route.key, transition);
          return transition;
        }}
      >
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Busimages" component={Gallery} />
        <Stack.Screen name="PrivacyPolicy" component={Privacy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Falls back to an empty list while the container has no state yet.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const top = () => routes().at(-1)!;

const gallery: PageRequest = { name: "Busimages", params: { category: "kerala" } };
const privacy: PageRequest = { name: "PrivacyPolicy" };

// The cards' slides run on timers: they end inside the test, not after it.
beforeEach(() => {
  jest.useFakeTimers();
  // The map must exist before the render, which already records the options for Home.
  given = new Map();
  renderStack();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type Step = ["open" | "push", PageRequest];

it.each<[string, Step[], StackNavigationOptions[]]>([
  ["a page opened slides", [["open", gallery]], [slideTransition]],
  ["a page pushed plainly gets the platform's transition", [["push", gallery]], [plainTransition]],
  [
    "a plain push, then an opened page over it",
    [
      ["push", gallery],
      ["open", privacy],
    ],
    [plainTransition, slideTransition],
  ],
  [
    "an opened page, then a plain push over it",
    [
      ["open", privacy],
      ["push", gallery],
    ],
    [slideTransition, plainTransition],
  ],
])("%s", (_case, steps, expected) => {
  for (const [how, request] of steps) {
    // Each step gets its own `act`, so the stack has rendered it before the next begins. `void`
    // drops the promise of `openPage`: it settles only when the page closes, and returning it
    // would make `act` wait for that.
    act(() => (how === "open" ? void openPage(request) : pushPage(request)));
  }
  // Home is the first route and no step made it, so it is left out of the comparison.
  const pushed = routes().slice(1);
  expect(pushed.map((r) => r.name)).toEqual(steps.map(([, request]) => request.name));
  expect(pushed.map((r) => given.get(r.key))).toEqual(expected);
});

it("keeps the params of the page it opens, and shows the page", () => {
  act(() => void openPage(gallery));
  expect(top().params).toEqual({ category: "kerala" });
  expect(screen.getByText("gallery")).toBeOnTheScreen();
});

it("refuses a page of the name on top, and the stack stays as it was", () => {
  act(() => void openPage(gallery));
  // Keys rather than names are compared, because a gallery replaced by another would keep the name
  // but get a new key.
  const before = routes().map((r) => r.key);
  let second: Promise<void> | undefined;
  act(() => {
    second = openPage({ name: "Busimages", params: { category: "football" } });
  });
  // A refusal is told by undefined in place of a promise, so callers that await it carry on at
  // once.
  expect(second).toBeUndefined();
  expect(routes().map((r) => r.key)).toEqual(before);
  expect(top().params).toEqual({ category: "kerala" });
});

it("resolves an opened page's promise once that page has closed, not before", async () => {
  let opened: Promise<void> | undefined;
  act(() => {
    opened = openPage(privacy);
  });
  let closed = false;
  void opened!.then(() => (closed = true));
  // The gallery goes on top of the policy, so the first close removes the gallery and the flag
  // must stay false. The second close removes the policy itself and sets it.
  act(() => void openPage(gallery));
  // The async form of `act` also lets promise callbacks run, so the flag is up to date when it is
  // read.
  await act(async () => closePage());
  expect(closed).toBe(false);
  await act(async () => closePage());
  expect(closed).toBe(true);
  expect(routes().map((r) => r.name)).toEqual(["Home"]);
});

it("slides a page that the stack made itself, as the browser's address does", () => {
  // Dispatching directly bypasses both `openPage` and `pushPage`, so nothing has noted a
  // transition for this key and the slide must be the default.
  act(() => navigationRef.dispatch(StackActions.push("Busimages", { category: "kerala" })));
  expect(given.get(top().key)).toBe(slideTransition);
});

describe("a viewer's web address", () => {
  // Calls the parser with the app's own config, as the navigation container would for an incoming
  // address.
  const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
  const stack = (path: string) => stateOf(path)?.routes.map((r) => ({ name: r.name, params: r.params }));

  // The index arrives as a number, 0 included, and belongs to the viewer alone. A search text goes
  // to both pages, so that the gallery beneath narrows to the same list the index counts in.
  test.each([
    ["/gallery/kerala/4", { category: "kerala", index: 4 }, { category: "kerala" }],
    [
      "/gallery/cricket/0?q=komban",
      { category: "cricket", index: 0, q: "komban" },
      { category: "cricket", q: "komban" },
    ],
  ])("%s opens over its gallery, which loads the list it shows", (path, viewer, gallery) => {
    expect(stack(path)).toEqual([
      { name: "Home", params: undefined },
      { name: "Busimages", params: gallery },
      { name: "Viewer", params: viewer },
    ]);
    // Of the routes 0, 1 and 2 the last is the viewer, so it is the page in front.
    expect(stateOf(path)?.index).toBe(2);
  });

  test("a gallery's own address is left as it is", () => {
    expect(stack("/gallery/kerala")?.map((r) => r.name)).toEqual(["Home", "Busimages"]);
  });

  // Category ids match exactly, case included. "constructor" is a name that plain objects inherit,
  // so a bare property lookup would find it, and "%20" decodes to a single space.
  test.each([
    "/gallery/nowhere/1",
    "/gallery/KERALA/1",
    "/gallery/Kerala",
    "/gallery/constructor/0",
    "/gallery/%20",
  ])("%s, of no category, opens home", (path) => {
    expect(stack(path)).toEqual([{ name: "Home", params: undefined }]);
  });
});
