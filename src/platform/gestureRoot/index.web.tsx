import { StyleSheet, View } from "react-native";

import type { GestureRootProps } from "./types";

// No web page uses the gesture handler (the stack has no back drag there), and
// its package brings Reanimated with it: a plain view keeps both off the web bundle.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
