import { StyleSheet, View } from "react-native";

import type { GestureRootProps } from "./types";

// On the web the stack has no back drag: only the viewer's pager uses the
// gesture handler, and it brings its own root with the viewer's chunk. A plain
// view here keeps the handler and Reanimated out of the first screen's bundle.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
