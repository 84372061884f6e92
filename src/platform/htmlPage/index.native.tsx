import { type ComponentProps, useCallback, useMemo, useState } from "react";
import { type StyleProp, useWindowDimensions, type ViewStyle } from "react-native";
import { WebView } from "react-native-webview";

import { decideNavigation, isPageAddress, pageBase, viewedPage } from "./policy";

export interface HtmlPageProps {
  /** A whole HTML page, drawn with its own style rules. */
  html: string;
  /** A link tapped in the page, as the view resolved it; it never loads in the view. */
  onLink(url: string): void;
  style?: StyleProp<ViewStyle>;
}

type WebViewProps = ComponentProps<typeof WebView>;
type NavigationAsked = Parameters<NonNullable<WebViewProps["onShouldStartLoadWithRequest"]>>[0];
type LoadStarted = Parameters<NonNullable<WebViewProps["onLoadStart"]>>[0];

// Any address reaches onShouldStartLoadWithRequest: the library opens one
// outside its list with Linking itself, past the app's launcher.
const everyAddress = ["*"];

/**
 * The platform's own HTML view (WebView on Android, WKWebView on iOS) with
 * scripts, storage, files, windows and the network shut off; the view scrolls
 * the page itself, and its text follows the system's font size.
 */
export function HtmlPage({ html, onLink, style }: HtmlPageProps) {
  const { fontScale } = useWindowDimensions();
  const source = useMemo(() => ({ html: viewedPage(html, fontScale), baseUrl: pageBase }), [html, fontScale]);
  // Android lets a navigation through when the answer takes over 250 ms (a
  // busy JS thread): a view that got away is made again on the page.
  const [generation, setGeneration] = useState(0);

  const onShouldStartLoadWithRequest = useCallback(
    (request: NavigationAsked) => {
      const decision = decideNavigation(request);
      if (decision === "link") onLink(request.url);
      return decision === "load";
    },
    [onLink],
  );
  const onLoadStart = useCallback(({ nativeEvent }: LoadStarted) => {
    if (!isPageAddress(nativeEvent.url)) setGeneration((n) => n + 1);
  }, []);

  return (
    <WebView
      key={generation}
      source={source}
      style={style}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      cacheEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      // The font scale is in the page's root size: Android would apply it again.
      textZoom={100}
      overScrollMode="never"
      // iOS: the address stays text, and a long press previews nothing.
      dataDetectorTypes="none"
      allowsLinkPreview={false}
      allowsBackForwardNavigationGestures={false}
    />
  );
}
