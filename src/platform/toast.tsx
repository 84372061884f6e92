import { StyleSheet, Text, View } from "react-native";
import Toast, { type ToastConfig } from "react-native-toast-message";

import { typeface } from "../theme";
import { isAndroid } from "./env";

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

const config: ToastConfig = {
  app: ({ text1, props }) => (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { backgroundColor: props.background }]}
    >
      <Text style={[styles.text, { color: props.color }]}>{text1}</Text>
    </View>
  ),
};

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
  },
  text: { fontSize: 16, ...typeface(400) },
});
