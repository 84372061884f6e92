/*
 * Renders the phone's HTML view and drives it through the props it hands the WebView, answering
 * navigation requests and load events as each platform reports them. It checks three things in
 * turn: what the view is locked down to, where a navigation ends up, and how the view recovers
 * once it has left the page.
 */
import { act, render } from "@testing-library/react-native";
import { Linking, Platform } from "react-native";

import { askWebView as ask, webView } from "../../../test/webView";
import { HtmlPage } from ".";

// Android never asks about the app's own loadDataWithBaseURL, and lets a
// navigation through when no answer comes within 250 ms; iOS's first request
// is the page's own load, of the base URL.

const admob = "https://support.google.com/admob/answer/6128543";

function renderPage() {
  const links: string[] = [];
  render(
    <HtmlPage html="<!DOCTYPE html><p>Policy <a href='#top'>top</a></p>" onLink={(url) => links.push(url)} />,
  );
  // The array is still filled after this returns, so a test can read it again after each
  // navigation.
  return links;
}

beforeEach(() => jest.mocked(Linking.openURL).mockClear());

describe(`the HTML view on ${Platform.OS}`, () => {
  test("loads the page from an opaque address with scripts, storage, files, windows and caching off", () => {
    renderPage();
    const props = webView().props;
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      domStorageEnabled: false,
      cacheEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      mixedContentMode: "never",
      textZoom: 100,
      allowsLinkPreview: false,
    });
    expect(props.source.baseUrl).toBe("about:blank");
    expect(props.source.html).toMatch(
      /^<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="default-src 'none';/,
    );
    // jest's screen has a font scale of 2.
    expect(props.source.html).toContain("html { font-size: 200%; }");
    // The component passes the plain string "none"; the library turns it into a list on iOS.
    if (Platform.OS === "ios") expect(props.dataDetectorTypes).toEqual(["none"]);
  });

  test("lets only the page itself and its anchors load; every tapped link goes to the app, once", () => {
    const links = renderPage();
    // Asked on iOS alone: the same address without a navigation type would be taken for a tapped
    // link and refused.
    if (Platform.OS === "ios")
      expect(ask("about:blank", { navigationType: "other", isTopFrame: true })).toBe(true);
    expect(ask("about:blank#top")).toBe(true);
    expect(links).toEqual([]);

    expect(ask(admob)).toBe(false);
    expect(ask("mailto:hello@example.org")).toBe(false);
    expect(links).toEqual([admob, "mailto:hello@example.org"]);
    // Not past the app's launcher to the library's own Linking call.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test("draws the page again when a navigation got through to another address", () => {
    renderPage();
    const first = webView();
    const source = first.props.source;
    // A load of the page itself leaves the generation as it was, so the same view stays mounted.
    act(() => first.props.onLoadingStart({ nativeEvent: { url: "about:blank" } }));
    expect(webView()).toBe(first);

    // A foreign address raises the generation, which is the WebView's key: React drops the old
    // view and mounts a new one.
    act(() => first.props.onLoadingStart({ nativeEvent: { url: admob } }));
    const again = webView();
    expect(again).not.toBe(first);
    // The source depends on the HTML and the font scale alone, so the new view starts from the
    // same page.
    expect(again.props.source).toEqual(source);
  });
});
