import { StyleSheet, View } from "react-native";
import Toast, { type ToastConfig } from "react-native-toast-message";

import { typeface } from "../theme";
import { isAndroid } from "./env";
import { Text } from "./text";

export type ToastLength = "short" | "long";

export interface ToastRequest {
  message: string;
  length: ToastLength;
  background: string;
  color: string;
}

export interface ToastPresenter {
  show(request: ToastRequest): void;
}

// Android's own toast lengths; where the presenter takes a time, 1 s.
function visibilityTime(length: ToastLength): number {
  if (isAndroid) return length === "long" ? 3500 : 2000;
  return 1000;
}

export const toast: ToastPresenter = {
  show(request) {
    Toast.show({
      type: "app",
      position: "bottom",
      text1: request.message,
      visibilityTime: visibilityTime(request.length),
      props: { background: request.background, color: request.color },
    });
  },
};

// A polite live region: screen readers announce each message without
// cutting off what they are reading. The library keeps the last toast drawn
// off screen, so once it has gone its text leaves the region.
const AppToast: ToastConfig[string] = ({ text1, props, isVisible }) => (
  <View
    role="status"
    aria-live="polite"
    accessibilityLiveRegion="polite"
    style={[styles.toast, { backgroundColor: props?.background ?? "transparent" }]}
  >
    <Text aria-hidden={!isVisible} style={[styles.text, { color: props?.color }]}>
      {text1}
    </Text>
  </View>
);

// The library draws its default "success" layout (a pressable, so a Tab stop)
// while no toast has been shown; every type uses the app's layout.
const config: ToastConfig = { app: AppToast, success: AppToast, error: AppToast, info: AppToast };

/** Renders toasts; one in the app root and one inside each modal (modals cover the root's). */
export function ToastHost() {
  return <Toast config={config} bottomOffset={48} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: "90%",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    // White toasts stand out over a white card.
    borderWidth: 1,
    borderColor: "rgba(0, 0, 0, 0.12)",
    boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
  },
  text: { fontSize: 16, ...typeface(400) },
});
