import "expo";
import { createElement, startTransition, useEffect, type ComponentType, type ReactElement } from "react";
import { hydrateRoot } from "react-dom/client";
import { Dimensions } from "react-native";

import { webAppRegistry as AppRegistry } from "../appRegistry";
import { earlyTapGlobal, rootId, routeAttribute, type TakeEarlyTap } from "../startContract";
import type { FirstRender } from "./types";

/**
 * The window a page is drawn for at export time: a phone's. The markup sizes
 * the first screen by flex and percentages, so a wider window lays it out at
 * its own width before the script runs.
 */
export const serverWindow = { width: 390, height: 844, scale: 1, fontScale: 1 };

const metrics = {
  frame: { x: 0, y: 0, width: serverWindow.width, height: serverWindow.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// expo-font finds a font loaded by reading `rule.style.fontFamily` off its
// @font-face rule; Firefox ESR 140 gives such a rule a plain declaration with
// no camel-case names, so every font would count as missing, the icons would
// draw blank and the first render would differ from the drawn page.
if (typeof CSSStyleDeclaration !== "undefined" && !("fontFamily" in CSSStyleDeclaration.prototype)) {
  Object.defineProperty(CSSStyleDeclaration.prototype, "fontFamily", {
    configurable: true,
    get(this: CSSStyleDeclaration) {
      return this.getPropertyValue("font-family");
    },
    // Chromium keeps its camel-case names on a subclass, so the test above
    // passes there too: without a setter every style write of a font throws.
    set(this: CSSStyleDeclaration, value: string) {
      this.setProperty("font-family", value);
    },
  });
}

const appKey = "main";
const rootTag = typeof document === "undefined" ? null : document.getElementById(rootId);

/** The address the page's markup was drawn for, when it was drawn for this one. */
function prerenderedHere(): boolean {
  const route = rootTag?.getAttribute(routeAttribute);
  return route != null && route === location.pathname && location.search === "";
}

const hydrating = prerenderedHere();

// Everything read during the first render must read as it did at export time:
// the window size too, which some libraries read as their modules load. So
// this module is imported ahead of the app's, and the real size comes in once
// the markup is the app's (a resize event makes react-native-web measure again).
if (rootTag === null) {
  Dimensions.set({ window: serverWindow, screen: serverWindow });
} else if (hydrating) {
  Object.assign(Dimensions.get("window"), serverWindow);
  Object.assign(Dimensions.get("screen"), serverWindow);
}

// After every passive effect, the window hooks' subscriptions among them; as
// a transition, what the real size changes renders in slices of its own
// rather than in the task that commits the hydration. The drawn page is laid
// out by flex, so nothing on it moves.
function measureWindow() {
  startTransition(() => {
    (window.visualViewport ?? window).dispatchEvent(new Event("resize"));
  });
}

// The page declares every font the app loads at start, and the app finds
// them declared; the browser fetches a font only once text uses it, so this
// fetches them all, as the app's own loading does: a page opened offline
// later still finds the drawer's icons.
function loadDeclaredFaces() {
  // In a task of its own: starting every load takes a while, and the
  // hydration's effects already share theirs.
  setTimeout(() => document.fonts.forEach((font) => void font.load().catch(() => undefined)), 0);
}

/**
 * A tap on the drawn page before the app was up: the page's start script
 * (src/web/startScript.ts) keeps the first one, out of React's sight while it
 * hydrates. Clicked again once the hydrated page is committed, it reaches the
 * app's press handler.
 */
function replayEarlyTap() {
  const page = window as unknown as Partial<Record<string, TakeEarlyTap>>;
  const target = page[earlyTapGlobal]?.();
  // Gone once the app has the page: what waits for the app can tell.
  delete page[earlyTapGlobal];
  if (target?.isConnected) target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

// A page drawn for another address (its path with a query) is drawn afresh,
// not hydrated, but its boot script still holds every tap: it lets go here.
function Fresh({ App }: { App: ComponentType }): ReactElement {
  useEffect(replayEarlyTap, []);
  return createElement(App);
}

function Hydrated({ App }: { App: ComponentType }): ReactElement {
  useEffect(replayEarlyTap, []);
  useEffect(measureWindow, []);
  useEffect(loadDeclaredFaces, []);
  return createElement(App);
}

const homePath = "/";

/**
 * The page stack measures its frame as it mounts and renders its title bars
 * again when that differs from the frame it started from, the window the page
 * was drawn for: an update inside the hydration's commit, which then runs every
 * effect of the first render in the same task. The home page draws nothing
 * from that frame (its title box spans the bar), so there the stack starts
 * from the page's own size. A gallery's centred title is sized by it, and
 * keeps the drawn window's until the stack has measured.
 */
function startStackAtPageSize(root: HTMLElement) {
  // Loaded by now (the boot evaluates it ahead of the app); imported at the
  // top, it would read the window before this module sets the drawn one.
  const { SafeAreaProviderCompat } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("@react-navigation/elements") as typeof import("@react-navigation/elements");
  const { width, height } = root.getBoundingClientRect();
  Object.assign(SafeAreaProviderCompat.initialMetrics.frame, { width, height });
}

export const firstRender: FirstRender = {
  metrics: rootTag === null || hydrating ? metrics : undefined,
  // The server writes the declarations into the page it draws.
  facesDeclared: rootTag === null || hydrating,
  prerendered: rootTag === null || hydrating,
  start(App) {
    if (!hydrating) {
      const FreshApp = () => createElement(Fresh, { App });
      AppRegistry.registerComponent(appKey, () => FreshApp);
      AppRegistry.runApplication(appKey, { rootTag });
      return;
    }
    if (location.pathname === homePath) startStackAtPageSize(rootTag!);
    const HydratedApp = () => createElement(Hydrated, { App });
    AppRegistry.registerComponent(appKey, () => HydratedApp);
    const { element } = AppRegistry.getApplication(appKey, {});
    // As a transition, hydration renders in slices that yield to the page.
    startTransition(() => {
      hydrateRoot(rootTag!, element, {
        // A mismatch makes React draw the page again from scratch: said aloud, so that tests see it.
        onRecoverableError: (error) => console.error(`Hydration failed: ${String(error)}`),
      });
    });
  },
};
