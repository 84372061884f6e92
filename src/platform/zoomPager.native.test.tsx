import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text, type ViewStyle } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import type { ReactTestInstance } from "react-test-renderer";

import { ZoomPager, type PagerPage } from "./zoomPager";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

// The gestures run through the gesture handler's own test events, and
// reanimated's own code on the worklets' jest mock (worklets on the JS thread).

const page = (name: string, size = { width: 4000, height: 3000 }): PagerPage => ({
  key: name,
  size,
  content: <Text>{name}</Text>,
});

function renderPager(props: Partial<Parameters<typeof ZoomPager>[0]> = {}) {
  const calls: string[] = [];
  const ui = (more: Partial<Parameters<typeof ZoomPager>[0]>) => (
    <ZoomPager
      current={page("one")}
      onStep={(delta) => calls.push(`step ${delta}`)}
      onClose={() => calls.push("close")}
      {...props}
      {...more}
    />
  );
  const view = render(ui({}));
  return { calls, rerender: (more: Partial<Parameters<typeof ZoomPager>[0]>) => view.rerender(ui(more)) };
}

/** The pager's frame takes a phone's size, as its first layout gives it. */
function layOut(width: number, height: number) {
  const frame = screen.UNSAFE_getByProps({ collapsable: false });
  fireEvent(frame, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

// Reanimated keeps a view's animated style in a prop of its own under jest.
const styleOf = (node: ReactTestInstance) =>
  Object.assign({}, ...[node.props.style].flat(3), node.props.jestAnimatedStyle?.value) as ViewStyle;

/** The scale and translation drawn on the page that holds `name`. */
function zoomOn(name: string) {
  let node: ReactTestInstance | null = screen.getByText(name);
  while (node) {
    const transform = styleOf(node).transform as Record<string, number>[] | undefined;
    const scale = transform?.find((t) => "scale" in t)?.scale;
    if (transform && scale !== undefined) {
      const get = (key: string) => transform.find((t) => key in t)?.[key] ?? 0;
      return { scale, x: get("translateX"), y: get("translateY") };
    }
    node = node.parent;
  }
  throw new Error(`no zoom above ${name}`);
}

function pinch(scale: number, focal = { x: 195, y: 422 }) {
  fireGestureHandler(getByGestureTestId("pinch"), [
    { state: State.BEGAN, scale: 1, focalX: focal.x, focalY: focal.y },
    { state: State.ACTIVE, scale: 1, focalX: focal.x, focalY: focal.y },
    { state: State.ACTIVE, scale, focalX: focal.x, focalY: focal.y },
    { state: State.END, scale, focalX: focal.x, focalY: focal.y },
  ]);
}

function drag(translationX: number, translationY: number) {
  fireGestureHandler(getByGestureTestId("pan"), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    // Counted from the pan's activation: its first update has not moved.
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.ACTIVE, translationX, translationY },
    { state: State.END, translationX, translationY, velocityX: 0, velocityY: 0 },
  ]);
}

describe("the pager on a phone", () => {
  test.each([
    ["down", 0, 300, ["close"]],
    ["down, a little aslant", 30, 300, ["close"]],
    ["to the left", -200, 10, ["step 1"]],
    ["down but not far", 0, 40, []],
  ])("a drag at fitted size %s: %j", async (_, dx, dy, expected) => {
    const { calls } = renderPager({ next: page("two"), previous: page("zero") });
    layOut(390, 844);
    drag(dx, dy);
    // The gesture's worklets hand their outcome to React on the next task.
    await waitFor(() => expect(calls).toEqual(expected));
  });

  test("zoomed in, a drag pans the image and neither closes nor steps", async () => {
    const { calls } = renderPager({ next: page("two") });
    layOut(390, 844);
    pinch(4);
    drag(-100, 300);
    // 390 x 292.5 fitted is 1560 x 1170 at 4x: 585 and 163 each way.
    await waitFor(() => expect(zoomOn("one")).toEqual({ scale: 4, x: -100, y: 163 }));
    expect(calls).toEqual([]);
  });

  test.each([
    // 211 x 844 fitted in portrait, zoomed 4x about its bottom edge: 1266 up,
    // as far as it goes. In landscape it fits as 97.5 x 390, 1560 high at 4x:
    // 585 each way at most.
    [
      "a tall image keeps its zoom, pulled inside its new edges",
      { width: 1000, height: 4000 },
      4,
      { scale: 4, x: 0, y: -1266 },
      { scale: 4, x: 0, y: -585 },
    ],
    // 390 x 97.5 fitted in portrait: up to 4000 / 390 = 10.3x, and 780 high
    // at 8x, inside the screen. In landscape 844 x 211: up to its own pixels
    // at 4000 / 844 = 4.7x.
    [
      "a wide image comes down to the new zoom range",
      { width: 4000, height: 1000 },
      8,
      { scale: 8, x: 0, y: 0 },
      { scale: expect.closeTo(4000 / 844, 6), x: 0, y: 0 },
    ],
  ])("a turn of the phone while zoomed: %s", async (_, size, zoom, portrait, landscape) => {
    renderPager({ current: page("turned", size) });
    layOut(390, 844);
    pinch(zoom, { x: 195, y: 844 });
    await waitFor(() => expect(zoomOn("turned")).toEqual(portrait));
    layOut(844, 390);
    await waitFor(() => expect(zoomOn("turned")).toEqual(landscape));
  });
});
