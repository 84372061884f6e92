import { act, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import BatchedBridge from "react-native/Libraries/BatchedBridge/BatchedBridge";
import webViewModule from "react-native-webview/lib/NativeRNCWebViewModule";

// react-native-webview's own JS, its native view rendered as a host element
// and its native module faked (test/setup.ts). Android's RNCWebViewClient
// asks through the JS module RNCWebViewMessagingModule and waits on a lock for
// the answer (shouldStartLoadWithLockIdentifier); iOS's
// decidePolicyForNavigationAction sends the view's onShouldStartLoadWithRequest
// event and holds its decision handler until the same answer.

const answers = jest.mocked(webViewModule.shouldStartLoadWithLockIdentifier);

/** The native HTML view on the screen. */
export function webView() {
  return screen.UNSAFE_root.findByType("RNCWebView" as never);
}

/** How iOS describes a navigation; Android sends the URL alone. */
export interface IosNavigation {
  navigationType: string;
  isTopFrame: boolean;
}

/** A link tapped in the top frame, as iOS describes it. */
export const tapped: IosNavigation = { navigationType: "click", isTopFrame: true };

let lock = 0;

/** Asks the view about a navigation as the platform's native side does; answers what the JS sent back. */
export function askWebView(url: string, ios: IosNavigation = tapped): boolean {
  lock += 1;
  answers.mockClear();
  const view = webView();
  act(() => {
    if (Platform.OS === "android") {
      const messaging = BatchedBridge.getCallableModule("RNCWebViewMessagingModule") as {
        onShouldStartLoadWithRequest(event: object): void;
      };
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { url, lockIdentifier: lock, loading: false, canGoBack: false, canGoForward: false },
        messagingModuleName: view.props.messagingModuleName,
      });
    } else {
      view.props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: lock, ...ios } });
    }
  });
  expect(answers).toHaveBeenCalledTimes(1);
  const [shouldStart, lockIdentifier] = answers.mock.calls[0];
  expect(lockIdentifier).toBe(lock);
  return shouldStart;
}
