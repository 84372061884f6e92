import { StackActions, createNavigationContainerRef, type LinkingOptions } from "@react-navigation/native";
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackNavigationOptions,
} from "@react-navigation/stack";
import { Easing, Platform } from "react-native";

import type { CategoryId } from "./categories";

export type RootStackParamList = {
  Home: undefined;
  Busimages: { category: CategoryId };
  PrivacyPolicy: undefined;
};

export type PageRequest = { name: "Busimages"; params: { category: CategoryId } } | { name: "PrivacyPolicy" };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const slideTiming = {
  animation: "timing",
  config: { duration: 300, easing: Easing.out(Easing.quad) },
} as const;

/** Pages opened through the app-wide navigation: the iOS-style slide, with a back drag from the left 20 px. */
export const slideTransition: StackNavigationOptions = {
  animation: "slide_from_right",
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slideTiming, close: slideTiming },
  gestureEnabled: true,
  gestureDirection: "horizontal",
  gestureResponseDistance: 20,
};

/** Pages pushed directly: the platform's standard transition. */
export const plainTransition: StackNavigationOptions =
  Platform.OS === "ios"
    ? { animation: "slide_from_right", ...TransitionPresets.SlideFromRightIOS }
    : { animation: "fade_from_bottom", ...TransitionPresets.FadeFromBottomAndroid, gestureEnabled: false };

// Each route keeps the transition it was pushed with; a route is first seen by
// the stack's options right after the push that made it.
const transitions = new Map<string, StackNavigationOptions>();
let nextPushIsPlain = false;

export function transitionFor(routeKey: string): StackNavigationOptions {
  let transition = transitions.get(routeKey);
  if (!transition) {
    transition = nextPushIsPlain ? plainTransition : slideTransition;
    nextPushIsPlain = false;
    transitions.set(routeKey, transition);
  }
  return transition;
}

/** "/" and the page's class name, as the duplicate check compares them. */
export function routeName(name: keyof RootStackParamList): string {
  return `/${name}`;
}

function topRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? routeName(route.name) : undefined;
}

function stackKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

/** Pushes the page; resolves once it has been on the stack and has left it. */
function push(page: PageRequest): Promise<void> {
  const before = new Set(stackKeys());
  return new Promise((resolve) => {
    let key: string | undefined;
    const unsubscribe = navigationRef.addListener("state", () => {
      const keys = stackKeys();
      if (key === undefined) {
        key = keys.find((k) => !before.has(k));
      } else if (!keys.includes(key)) {
        transitions.delete(key);
        unsubscribe();
        resolve();
      }
    });
    navigationRef.dispatch(StackActions.push(page.name, "params" in page ? page.params : undefined));
  });
}

/**
 * Opens a page with the slide transition, unless a page of the same class is
 * on top. Returns a promise that resolves when the page closes, or undefined
 * when the request was refused.
 */
export function openPage(page: PageRequest): Promise<void> | undefined {
  if (!navigationRef.isReady() || topRouteName() === routeName(page.name)) return undefined;
  return push(page);
}

/** Pushes a page with the platform's standard transition and no duplicate check. */
export function pushPage(page: PageRequest): void {
  if (!navigationRef.isReady()) return;
  nextPushIsPlain = true;
  void push(page);
}

/** Closes the top page; the home page is never closed. */
export function closePage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** On the web the page stack lives in the browser history, so its back button pops pages. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === "web",
  prefixes: [],
  config: {
    initialRouteName: "Home",
    screens: {
      Home: "",
      Busimages: "gallery/:category",
      PrivacyPolicy: "privacy",
    },
  },
};
