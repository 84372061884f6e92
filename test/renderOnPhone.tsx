import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

/** A phone-sized window without insets. */
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a view as it stands inside the app, under a safe-area provider. */
export function renderOnPhone(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={phone}>{ui}</SafeAreaProvider>);
}
