import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import {
  clampView,
  detailScale,
  dragIntent,
  fitted,
  maxScaleFor,
  steppedScale,
  zoomAbout,
  type Size,
  type View2D,
  type ZoomStep,
} from "./zoomMath";
import { isWeb } from "../platform/env";

export interface PagerPage {
  key: string;
  /** The image's own size, once known; the page is fitted to the frame by it. */
  size: Size | undefined;
  content: ReactNode;
  /**
   * The same picture, unlabelled, drawn over the content at a larger layout
   * size while the page rests zoomed, so that it is decoded for the zoom.
   */
  detail?: ReactNode;
}

export interface ZoomPagerHandle {
  /** Zooms the current page one step about the frame's centre, or back to fitted. */
  zoom(step: ZoomStep): void;
}

export interface ZoomPagerProps {
  previous?: PagerPage;
  current: PagerPage;
  next?: PagerPage;
  onStep(delta: 1 | -1): void;
  onClose(): void;
  ref?: Ref<ZoomPagerHandle>;
}

const doubleTapScale = 2.5;
const settle = { damping: 30, stiffness: 300 };
const slide = { duration: 180 };
/** How long the wheel stays still before the zoom counts as at rest. */
const wheelRestMs = 150;

// The moving layers get their own compositor layers in the browser, so a
// swipe or a zoom moves pixels already drawn instead of painting them again.
const layer = (isWeb ? { willChange: "transform" } : {}) as ViewStyle;

/** Where a page stands: the current one, or a neighbour one frame to its side. */
type Side = -1 | 0 | 1;

// Memoised: a page redraws only when its own content or the frame changes,
// not when a neighbour's image arrives or the artwork steps.
const Page = memo(function Page({
  page,
  frame,
  side,
  detail,
}: {
  page: PagerPage;
  frame: Size;
  side: Side;
  /** How many times the fitted size the detailed copy is laid out at. */
  detail?: number;
}) {
  const fit = page.size ? fitted(page.size, frame) : frame;
  const offset = side === 0 ? undefined : { left: side * frame.width, right: -side * frame.width };
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, offset]} pointerEvents="none">
      <View style={{ width: fit.width, height: fit.height }}>
        {page.content}
        {detail !== undefined && page.detail && <Detail fit={fit} scale={detail} picture={page.detail} />}
      </View>
    </View>
  );
});

/**
 * The picture laid out `scale` times larger and shrunk back by a transform,
 * which leaves its decode at the larger size. Keyed by that size: a view
 * whose size changes keeps the decode it has on Android, and the old decode
 * is let go as the new one is made, so only one is kept.
 */
function Detail({ fit, scale, picture }: { fit: Size; scale: number; picture: ReactNode }) {
  const width = fit.width * scale;
  const height = fit.height * scale;
  return (
    <View
      key={`${Math.round(width)}x${Math.round(height)}`}
      style={{
        position: "absolute",
        left: (fit.width - width) / 2,
        top: (fit.height - height) / 2,
        width,
        height,
        transform: [{ scale: 1 / scale }],
      }}
    >
      {picture}
    </View>
  );
}

/** What the gestures read of the last render, kept where the UI thread can read it. */
interface Geometry {
  frame: Size;
  fit: Size;
  maxScale: number;
  hasPrevious: boolean;
  hasNext: boolean;
}

/**
 * The viewer's pages: the current one zooms (pinch, double-tap, and on the web
 * the wheel about the pointer) and pans inside its edges on the UI thread; at
 * fitted size a sideways swipe steps and a downward one closes.
 */
export function ZoomPager({ previous, current, next, onStep, onClose, ref }: ZoomPagerProps) {
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  const fit = current.size ? fitted(current.size, frame) : frame;
  const maxScale = current.size ? maxScaleFor(current.size, frame) : 4;
  const hasPrevious = previous !== undefined;
  const hasNext = next !== undefined;

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const swipeX = useSharedValue(0);
  const dropY = useSharedValue(0);
  const start = useSharedValue<View2D>({ scale: 1, x: 0, y: 0 });
  const focal = useSharedValue({ x: 0, y: 0 });
  const mode = useSharedValue<"none" | "pan" | "swipe" | "drop">("none");
  const pinching = useSharedValue(false);
  const geometry = useSharedValue<Geometry>({ frame, fit, maxScale, hasPrevious, hasNext });

  // The zoom the current page last came to rest at, for its detailed copy;
  // a new page starts at rest fitted. Set without reading the page, so that
  // a step does not make the gestures again.
  const [rest, setRest] = useState({ key: current.key, scale: 1 });
  if (rest.key !== current.key) setRest({ key: current.key, scale: 1 });
  const restingScale = rest.key === current.key ? rest.scale : 1;
  const restAt = useCallback((scale: number) => setRest((was) => ({ key: was.key, scale })), []);
  // The browser's <img> decodes the image at its own size whatever its
  // layout: there the detailed copy is laid out at the fitted size.
  const scaled = current.size && detailScale(restingScale, current.size, fit, PixelRatio.get());
  const detail = isWeb && scaled !== undefined ? 1 : scaled;

  // A new artwork starts fitted, in the middle.
  useLayoutEffect(() => {
    scale.set(1);
    x.set(0);
    y.set(0);
    swipeX.set(0);
    dropY.set(0);
  }, [current.key, scale, x, y, swipeX, dropY]);

  const { width: frameWidth, height: frameHeight } = frame;
  const { width: fitWidth, height: fitHeight } = fit;
  useLayoutEffect(() => {
    const frame = { width: frameWidth, height: frameHeight };
    const fit = { width: fitWidth, height: fitHeight };
    geometry.set({ frame, fit, maxScale, hasPrevious, hasNext });
    // A turn of the phone (or a resized window) keeps the zoom, clamped inside
    // the new range and edges.
    const kept = clampView({ scale: Math.min(maxScale, scale.get()), x: x.get(), y: y.get() }, fit, frame);
    scale.set(kept.scale);
    x.set(kept.x);
    y.set(kept.y);
  }, [geometry, frameWidth, frameHeight, fitWidth, fitHeight, maxScale, hasPrevious, hasNext, scale, x, y]);

  // The gestures are made again only when the callbacks change: made anew on
  // each render, they would be attached to the view again every time an image
  // arrives or the page steps.
  const gestures = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onStart((e) => {
        const { frame } = geometry.get();
        pinching.set(true);
        start.set({ scale: scale.get(), x: x.get(), y: y.get() });
        focal.set({ x: e.focalX - frame.width / 2, y: e.focalY - frame.height / 2 });
      })
      .onUpdate((e) => {
        const { frame, fit, maxScale } = geometry.get();
        const s = Math.min(maxScale, Math.max(0.5, start.get().scale * e.scale));
        const f = { x: e.focalX - frame.width / 2, y: e.focalY - frame.height / 2 };
        const k = s / start.get().scale;
        // Below fitted it may shrink freely; it springs back on release.
        const view = {
          scale: s,
          x: f.x - (focal.get().x - start.get().x) * k,
          y: f.y - (focal.get().y - start.get().y) * k,
        };
        const clamped = s >= 1 ? clampView(view, fit, frame) : { scale: s, x: 0, y: 0 };
        scale.set(clamped.scale);
        x.set(clamped.x);
        y.set(clamped.y);
      })
      .onEnd(() => {
        pinching.set(false);
        if (scale.get() < 1) {
          scale.set(withSpring(1, settle));
          x.set(withSpring(0, settle));
          y.set(withSpring(0, settle));
        }
        scheduleOnRN(restAt, Math.max(1, scale.get()));
      });

    const pan = Gesture.Pan()
      .maxPointers(1)
      .minDistance(8)
      .onStart(() => {
        start.set({ scale: scale.get(), x: x.get(), y: y.get() });
        mode.set(scale.get() > 1.01 ? "pan" : "none");
      })
      .onUpdate((e) => {
        if (pinching.get()) return;
        const { frame, fit, hasPrevious, hasNext } = geometry.get();
        if (mode.get() === "none") mode.set(dragIntent(e.translationX, e.translationY) ?? "none");
        if (mode.get() === "pan") {
          const view = clampView(
            { scale: scale.get(), x: start.get().x + e.translationX, y: start.get().y + e.translationY },
            fit,
            frame,
          );
          x.set(view.x);
          y.set(view.y);
        } else if (mode.get() === "swipe") {
          const blocked = (e.translationX > 0 && !hasPrevious) || (e.translationX < 0 && !hasNext);
          // At an end the page only gives a little.
          swipeX.set(blocked ? e.translationX / 4 : e.translationX);
        } else if (mode.get() === "drop") {
          dropY.set(Math.max(0, e.translationY));
        }
      })
      .onEnd((e) => {
        const { frame, hasPrevious, hasNext } = geometry.get();
        if (mode.get() === "swipe") {
          const far = Math.abs(e.translationX) > frame.width / 4 || Math.abs(e.velocityX) > 600;
          const delta = e.translationX < 0 ? 1 : -1;
          if (far && (delta === 1 ? hasNext : hasPrevious)) {
            swipeX.set(
              withTiming(-delta * frame.width, slide, (done) => {
                if (done) scheduleOnRN(onStep, delta);
              }),
            );
          } else {
            swipeX.set(withSpring(0, settle));
          }
        } else if (mode.get() === "drop") {
          if (e.translationY > frame.height / 5 || e.velocityY > 800) scheduleOnRN(onClose);
          else dropY.set(withSpring(0, settle));
        }
        mode.set("none");
      });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDuration(300)
      .onEnd((e, success) => {
        if (!success) return;
        const { frame, fit } = geometry.get();
        const point = { x: e.x - frame.width / 2, y: e.y - frame.height / 2 };
        const view =
          scale.get() > 1.01
            ? { scale: 1, x: 0, y: 0 }
            : zoomAbout({ scale: 1, x: 0, y: 0 }, doubleTapScale, point, fit, frame);
        scale.set(withTiming(view.scale, undefined, (done) => done && scheduleOnRN(restAt, view.scale)));
        x.set(withTiming(view.x));
        y.set(withTiming(view.y));
      });

    return Gesture.Simultaneous(
      pinch.withTestId("pinch"),
      pan.withTestId("pan"),
      doubleTap.withTestId("double-tap"),
    );
  }, [geometry, pinching, start, scale, x, y, focal, mode, swipeX, dropY, onStep, onClose, restAt]);

  useImperativeHandle(
    ref,
    () => ({
      zoom(step) {
        const { frame, fit, maxScale } = geometry.get();
        const from = { scale: scale.get(), x: x.get(), y: y.get() };
        const view = zoomAbout(from, steppedScale(from.scale, step, maxScale), { x: 0, y: 0 }, fit, frame);
        scale.set(withTiming(view.scale, undefined, (done) => done && scheduleOnRN(restAt, view.scale)));
        x.set(withTiming(view.x));
        y.set(withTiming(view.y));
      },
    }),
    [geometry, scale, x, y, restAt],
  );

  const frameRef = useRef<View>(null);
  useWheelZoom(frameRef, { scale, x, y }, fit, frame, maxScale, restAt);

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: swipeX.get() }, { translateY: dropY.get() }],
    opacity: 1 - Math.min(0.6, dropY.get() / Math.max(1, geometry.get().frame.height)),
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFrame((was) => (was.width === width && was.height === height ? was : { width, height }));
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gestures}>
        <View ref={frameRef} style={styles.frame} onLayout={onLayout} collapsable={false}>
          {frame.width > 0 && (
            <Animated.View style={[StyleSheet.absoluteFill, layer, stripStyle]}>
              {previous && <Page key={previous.key} page={previous} frame={frame} side={-1} />}
              <Animated.View style={[StyleSheet.absoluteFill, layer, zoomStyle]}>
                <Page page={current} frame={frame} side={0} detail={detail} />
              </Animated.View>
              {next && <Page key={next.key} page={next} frame={frame} side={1} />}
            </Animated.View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

interface ZoomValues {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
}

// The wheel (and a trackpad's pinch, which browsers send as Ctrl+wheel)
// zooms about the pointer; the browser gets no scroll from it.
function useWheelZoom(
  frameRef: React.RefObject<View | null>,
  values: ZoomValues,
  fit: Size,
  frame: Size,
  maxScale: number,
  restAt: (scale: number) => void,
) {
  const latest = useRef({ values, fit, frame, maxScale, restAt });
  useEffect(() => {
    latest.current = { values, fit, frame, maxScale, restAt };
  });
  useEffect(() => {
    if (!isWeb) return undefined;
    const node = frameRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { values: v, fit: f, frame: fr, maxScale: max } = latest.current;
      const lines = e.deltaMode === 1 ? 16 : 1;
      const factor = Math.exp(-e.deltaY * lines * (e.ctrlKey ? 0.01 : 0.0025));
      const rect = node.getBoundingClientRect();
      const point = { x: e.clientX - rect.left - fr.width / 2, y: e.clientY - rect.top - fr.height / 2 };
      const from = { scale: v.scale.get(), x: v.x.get(), y: v.y.get() };
      const target = Math.min(max, Math.max(1, from.scale * factor));
      const view = zoomAbout(from, target, point, f, fr);
      v.scale.set(view.scale);
      v.x.set(view.x);
      v.y.set(view.y);
      clearTimeout(resting);
      resting = setTimeout(() => latest.current.restAt(view.scale), wheelRestMs);
    };
    // Every touch here is the viewer's: the browser scrolls, zooms and goes
    // back in the history (a sideways overscroll) for none of them.
    const root = document.documentElement.style;
    const before = { touch: node.style.touchAction, overscroll: root.overscrollBehaviorX };
    node.style.touchAction = "none";
    root.overscrollBehaviorX = "none";
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      clearTimeout(resting);
      node.removeEventListener("wheel", onWheel);
      node.style.touchAction = before.touch;
      root.overscrollBehaviorX = before.overscroll;
    };
  }, [frameRef]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: "hidden" },
  centre: { alignItems: "center", justifyContent: "center" },
});
