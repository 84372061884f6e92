import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Image as ExpoImage } from "expo-image";
import { Image, PixelRatio, Platform, Text, type ViewStyle } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import type { ReactTestInstance } from "react-test-renderer";

import { DetailedImage } from "../platform/fullImage";
import { ZoomPager, type PagerPage } from "./zoomPager";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

// The gestures run through the gesture handler's own test events, and
// reanimated's own code on the worklets' jest mock (worklets on the JS thread).

const page = (name: string, size = { width: 4000, height: 3000 }): PagerPage => ({
  key: name,
  size,
  content: <Text>{name}</Text>,
  detail: <DetailedImage uri={`file:///cache/${name}.png`} />,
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

describe("the detailed copy of a zoomed image", () => {
  // React Native's jest window has 2 device pixels a point: 4000 x 3000
  // fitted as 390 x 292.5 is 780 pixels wide.
  beforeAll(() => expect(PixelRatio.get()).toBe(2));

  /** The detailed copies drawn: each one's layout box and the scale it is drawn at. */
  function detailed() {
    return screen.UNSAFE_queryAllByType(DetailedImage).map((picture) => {
      const box = styleOf(picture.parent!);
      const scale = (box.transform as { scale: number }[])[0].scale;
      return { uri: picture.props.uri as string, width: box.width, height: box.height, scale };
    });
  }

  const doubleTap = (x = 195, y = 422) =>
    fireGestureHandler(getByGestureTestId("double-tap"), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);

  test.each([
    ["zoomed 3x", 4000, 3, { width: 1170, height: 877.5, scale: 1 / 3 }],
    // 4096 pixels at most: 4096 / 780 = 5.25 times the fitted box.
    [
      "zoomed 10x, an 8000 px image",
      8000,
      10,
      { width: 390 * (4096 / 780), height: 292.5 * (4096 / 780), scale: 780 / 4096 },
    ],
    // No more than the image's own 2000 pixels: 2000 / 780.
    ["zoomed 4x, a 2000 px image", 2000, 4, { width: 1000, height: 750, scale: 0.39 }],
  ])(
    "%s: one copy, laid out for the zoom and drawn back to the fitted size",
    async (_, imageWidth, zoom, box) => {
      const size = { width: imageWidth, height: imageWidth * 0.75 };
      renderPager({ current: page("one", size) });
      layOut(390, 844);
      expect(detailed()).toEqual([]);
      pinch(zoom);
      await waitFor(() => expect(detailed()).toHaveLength(1));
      const [copy] = detailed();
      expect(copy.uri).toBe("file:///cache/one.png");
      expect(copy.width).toBeCloseTo(box.width);
      expect(copy.height).toBeCloseTo(box.height);
      expect(copy.scale).toBeCloseTo(box.scale);
      // What decodes at that box: on iOS React Native's image (an ImageIO
      // thumbnail of the box's pixels), on Android expo-image (Glide, fitted
      // to the box; Fresco would stop at 2048).
      const picture = Platform.OS === "android" ? ExpoImage : Image;
      const view = screen.UNSAFE_getByType(DetailedImage).findByType(picture as never);
      expect(view.props).toMatchObject(
        Platform.OS === "android"
          ? { contentFit: "contain", cachePolicy: "none" }
          : { resizeMode: "contain" },
      );
    },
  );

  test("an image no larger than its fitted pixels gets no copy at any zoom", async () => {
    renderPager({ current: page("small", { width: 700, height: 525 }) });
    layOut(390, 844);
    pinch(4);
    await waitFor(() => expect(zoomOn("small").scale).toBe(4));
    expect(detailed()).toEqual([]);
  });

  test("the copy goes when the zoom goes back to fitted, and with a step to the next artwork", async () => {
    const { rerender } = renderPager({ next: page("two") });
    layOut(390, 844);
    doubleTap();
    await waitFor(() => expect(detailed()).toMatchObject([{ uri: "file:///cache/one.png", width: 975 }]));
    doubleTap();
    await waitFor(() => expect(detailed()).toEqual([]));

    pinch(2);
    await waitFor(() => expect(detailed()).toMatchObject([{ width: 780 }]));
    // Pinched below fitted, it springs back and lets the copy go.
    pinch(0.25);
    await waitFor(() => expect(detailed()).toEqual([]));

    pinch(2);
    await waitFor(() => expect(detailed()).toHaveLength(1));
    rerender({ previous: page("one"), current: page("two") });
    expect(detailed()).toEqual([]);
  });
});
