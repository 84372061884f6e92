import { useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { Animated, Easing, FlatList, StyleSheet, View } from "react-native";

import { colors } from "../../theme";
import type { RefreshableListProps } from "./types";
import { scrollBehavior, webScrollerStyle } from "../scrollBehavior";
import { CircularSpinner } from "../spinner";

// react-native-web's RefreshControl draws nothing, so the web pulls on its own:
// a touch or mouse drag downwards that starts with the list at its top.
const resistance = 0.5;
const restOffset = 64; // indicator travel while refreshing; reaching it arms the refresh
const maxOffset = 112;
const indicatorSize = 40;
const slop = 6;

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  listRef: outerRef,
  ...list
}: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const setList = useCallback(
    (list: FlatList<T> | null) => {
      listRef.current = list;
      if (outerRef) outerRef.current = list;
    },
    [outerRef],
  );
  const [offset] = useState(() => new Animated.Value(0));
  // From the start of a pull until the indicator has gone back up.
  const [shown, setShown] = useState(false);
  // Pulled far enough that letting go refreshes.
  const [armed, setArmed] = useState(false);
  const isRefreshing = useEffectEvent(() => refreshing);
  const startRefresh = useEffectEvent(() => onRefresh());

  const settle = (to: number, then?: Animated.EndCallback) =>
    Animated.timing(offset, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(then);

  useEffect(() => {
    if (refreshing) {
      settle(restOffset);
    } else {
      settle(0, ({ finished }) => finished && setShown(false));
    }
    // settle only reads the stable offset value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshing]);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return undefined;
    let startY: number | undefined;
    let pulling = false;
    let pulled = 0;
    let swallowClick = false;

    const begin = (y: number) => {
      const canScroll = node.scrollHeight > node.clientHeight;
      startY = !isRefreshing() && canScroll && node.scrollTop <= 0 ? y : undefined;
      pulling = false;
    };
    // True when the drag is ours, so the browser must not scroll or select for it.
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -slop || node.scrollTop > 0) startY = undefined;
        if (startY === undefined || dy <= slop) return false;
        pulling = true;
        setShown(true);
        // A mouse drag would otherwise select the text it passes over.
        node.style.userSelect = "none";
        window.getSelection()?.removeAllRanges();
      }
      pulled = Math.min(maxOffset, Math.max(0, dy - slop) * resistance);
      offset.setValue(pulled);
      setArmed(pulled >= restOffset);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (!pulling) return;
      pulling = false;
      swallowClick = true;
      node.style.userSelect = "";
      setArmed(false);
      if (pulled >= restOffset) startRefresh();
      else settle(0, ({ finished }) => finished && setShown(false));
    };

    const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : end());
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY)) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    // A drag that pulled is not also a press on the card under it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = () => {
      swallowClick = false;
    };

    node.addEventListener("touchstart", onTouchStart, { passive: true });
    node.addEventListener("touchmove", onTouchMove, { passive: false });
    node.addEventListener("touchend", end);
    node.addEventListener("touchcancel", end);
    node.addEventListener("mousedown", onMouseDown);
    node.addEventListener("pointerdown", onPointerDown, true);
    node.addEventListener("click", onClick, true);
    return () => {
      node.removeEventListener("touchstart", onTouchStart);
      node.removeEventListener("touchmove", onTouchMove);
      node.removeEventListener("touchend", end);
      node.removeEventListener("touchcancel", end);
      node.removeEventListener("mousedown", onMouseDown);
      node.removeEventListener("pointerdown", onPointerDown, true);
      node.removeEventListener("click", onClick, true);
      onMouseUp();
    };
    // Attached once: the latest props reach them through effect events, and
    // settle only reads the stable offset value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.frame}>
      <FlatList ref={setList} {...scrollBehavior} {...list} style={[list.style, webScrollerStyle]} />
      {shown && (
        <Animated.View
          style={[
            styles.indicator,
            {
              opacity: offset.interpolate({
                inputRange: [0, restOffset],
                outputRange: [0, 1],
                extrapolate: "clamp",
              }),
              transform: [{ translateY: Animated.subtract(offset, indicatorSize) }],
            },
          ]}
        >
          {refreshing ? (
            <CircularSpinner size={22} strokeWidth={2.5} />
          ) : (
            // The arc grows with the pull, and is drawn in full once a release will refresh.
            <View style={!armed && styles.notYet}>
              <CircularSpinner
                size={22}
                strokeWidth={2.5}
                sweep={offset.interpolate({
                  inputRange: [0, restOffset],
                  outputRange: [10, 300],
                  extrapolate: "clamp",
                })}
              />
            </View>
          )}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks with the list, so a short list stays only as tall as its rows.
  frame: { flexShrink: 1, overflow: "hidden" },
  notYet: { opacity: 0.45 },
  indicator: {
    position: "absolute",
    top: 0,
    alignSelf: "center",
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
    pointerEvents: "none",
  },
});
