import { Pressable, StyleSheet, View } from "react-native";
import Toast, { type ToastConfig } from "react-native-toast-message";

import { textFont } from "../theme";
import { useLiveAnnouncement } from "./announce";
import { isAndroid } from "./env";
import { Text } from "./text";

export type ToastLength = "short" | "long";

export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastRequest {
  message: string;
  length: ToastLength;
  background: string;
  color: string;
  /** A button after the message; such a toast stays until it is pressed or replaced. */
  action?: ToastAction;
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
      autoHide: request.action === undefined,
      props: { background: request.background, color: request.color, action: request.action },
    });
  },
};

interface ToastBodyProps {
  text: string | undefined;
  isVisible: boolean;
  background: string | undefined;
  color: string | undefined;
  action: ToastAction | undefined;
  hide: () => void;
}

// A polite live region: screen readers announce each message without
// cutting off what they are reading. The library keeps the last toast drawn
// off screen, so once it has gone its text leaves the region.
// An action's button goes with its toast: none is left behind, focusable, once it has gone.
function ToastBody({ text, isVisible, background, color, action, hide }: ToastBodyProps) {
  useLiveAnnouncement(isVisible ? text : undefined);
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { backgroundColor: background ?? "transparent" }]}
    >
      <Text aria-hidden={!isVisible} style={[styles.text, { color }]}>
        {text}
      </Text>
      {action && isVisible && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            hide();
            action.onPress();
          }}
          style={styles.action}
        >
          <Text style={[styles.actionLabel, { color }]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

// The library calls a layout as a function, not as a component: the body is
// one, so that it keeps its state (what it last announced) from toast to toast.
const AppToast: ToastConfig[string] = ({ text1, props, isVisible, hide }) => (
  <ToastBody
    text={text1}
    isVisible={isVisible}
    background={props?.background}
    color={props?.color}
    action={props?.action}
    hide={hide}
  />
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
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    // White toasts stand out over a white card.
    borderWidth: 1,
    borderColor: "rgba(0, 0, 0, 0.12)",
    boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
  },
  text: { flexShrink: 1, fontSize: 16, ...textFont(400) },
  // A text button, as tall as a touch target; the toast's own colours keep its contrast.
  action: {
    minHeight: 48,
    marginVertical: -12,
    marginLeft: 16,
    marginRight: -12,
    paddingHorizontal: 12,
    justifyContent: "center",
  },
  actionLabel: { fontSize: 16, ...textFont(700) },
});
