import { useIsFocused } from "@react-navigation/native";
import { useEffect, useRef, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { focus } from "../platform/focus";

/**
 * A page, or its title bar, that is out of reach while another page covers it:
 * the stack only hides it from assistive tech, and on the web its buttons would
 * still take Tab focus (and clicks while the page above slides).
 */
export function PageFrame({ children, role }: { children: ReactNode; role?: "banner" }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => focus.setInert(ref, !focused), [focused]);
  return (
    <View ref={ref} role={role} style={role ? undefined : styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
