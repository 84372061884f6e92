import { createElement, useState, type MouseEvent, type PointerEvent } from "react";
import { StyleSheet, View, type ViewProps, type ViewStyle } from "react-native";
import { unstable_createElement } from "react-native-web";

import type { BoxProps, ListCellProps, PressableBoxProps } from "./types";

// react-native-web's View and Pressable each bring a few dozen hooks, event
// listeners and closures (layout, responder, locale, hover, press): in a long
// list every card pays for them many times over. These are the same styled
// elements without them.

/** A div styled as react-native-web styles a View. */
export function Box({ style, children }: BoxProps) {
  return unstable_createElement("div", { style: [styles.view$raw, style], children });
}

/**
 * A list cell's box: a Box that tells the list when focus comes into it (so
 * the list keeps that cell drawn). A list that measures its cells gets a View.
 */
export function ListCell({ style, onFocusCapture, onLayout, children }: ListCellProps) {
  // react-native-web's View takes the focus handler, which React Native's types leave out.
  if (onLayout) return createElement(View, { style, onLayout, onFocusCapture, children } as ViewProps);
  return unstable_createElement("div", { style: [styles.view$raw, style], onFocusCapture, children });
}

// As react-native-web's own: a press shows only once held this long, so that
// a tap or the start of a scroll redraws nothing.
const pressDelayMs = 50;
const pressTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

type PointerHandler = (e: PointerEvent) => void;
const byPointer = (then: (() => void) | undefined): PointerHandler | undefined =>
  then && ((e) => e.pointerType !== "touch" && then());

/**
 * A button as react-native-web draws a Pressable with the role of one: a
 * native button element (so Enter and Space press it, and it takes focus),
 * shown pressed while the pointer holds it (a scroll cancels it), a click
 * pressing it.
 */
export function PressableBox({
  "aria-label": label,
  "aria-pressed": ariaPressed,
  onPress,
  onHoverIn,
  onHoverOut,
  style,
  ref,
  children,
}: PressableBoxProps) {
  const [pressed, setPressed] = useState(false);
  const release = (e: PointerEvent) => {
    clearTimeout(pressTimers.get(e.currentTarget));
    setPressed(false);
  };
  const hoverOut = byPointer(onHoverOut);
  // The factory hands the ref to the element it makes; nothing reads it here.
  // eslint-disable-next-line react-hooks/refs
  return unstable_createElement("div", {
    ref,
    role: "button",
    "aria-label": label,
    "aria-pressed": ariaPressed,
    onClick: (e: MouseEvent) => {
      // Only this button presses, as with react-native-web's own.
      e.stopPropagation();
      if (!e.altKey) onPress();
    },
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      clearTimeout(pressTimers.get(e.currentTarget));
      pressTimers.set(
        e.currentTarget,
        setTimeout(() => setPressed(true), pressDelayMs),
      );
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerEnter: byPointer(onHoverIn),
    onPointerLeave: (e: PointerEvent) => {
      release(e);
      hoverOut?.(e);
    },
    style: [styles.view$raw, styles.button, typeof style === "function" ? style({ pressed }) : style],
    children,
  });
}

const styles = StyleSheet.create({
  // A View's own defaults, which every layout in the app assumes. As a View's,
  // they are one rule under the atomic ones (the key's "$raw"): a box's own
  // style overrides them, shorthands such as flex included.
  view$raw: {
    alignContent: "flex-start",
    alignItems: "stretch",
    backgroundColor: "transparent",
    borderWidth: 0,
    borderStyle: "solid",
    borderColor: "black",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: "relative",
    zIndex: 0,
  },
  // The web's own style keys, which React Native's types do not know.
  button: { cursor: "pointer", touchAction: "manipulation" } as ViewStyle,
});
