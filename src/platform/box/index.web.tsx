import { StyleSheet } from "react-native";
import { unstable_createElement } from "react-native-web";

import type { BoxProps } from "./types";

/**
 * A div styled as react-native-web styles a View, without the View's own
 * hooks (layout, responder, locale, its methods): in a long list each card's
 * plain boxes cost a few objects, not a few dozen.
 */
export function Box({ style, children }: BoxProps) {
  return unstable_createElement("div", { style: [styles.view$raw, style], children });
}

// A View's own defaults, which every layout in the app assumes. As a View's,
// they are one rule under the atomic ones (the key's "$raw"): a box's own
// style overrides them, shorthands such as flex included.
const styles = StyleSheet.create({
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
});
