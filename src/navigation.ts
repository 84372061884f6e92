import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";
import {
  CardStyleInterpolators,
  HeaderStyleInterpolators,
  TransitionPresets,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from "@react-navigation/stack";
import { Easing } from "react-native";

import { categoryById, type CategoryId } from "./categories";
import { isIOS, isWeb } from "./platform/env";
import { focus } from "./platform/focus";

export type RootStackParamList = {
  Home: undefined;
  /** `q`: the search query, while the search is open; `sort`: an order other than the catalogue's. */
  Busimages: { category: CategoryId; q?: string; sort?: string };
  /** One artwork of the gallery beneath, by its place in the list shown there. */
  Viewer: { category: CategoryId; index: number; q?: string; sort?: string };
  PrivacyPolicy: undefined;
  Favourites: undefined;
  /** One favourite, by its place in the Favourites page's list. */
  FavouriteViewer: { index: number };
};

export type PageRequest =
  | { name: "Busimages"; params: { category: CategoryId } }
  | { name: "PrivacyPolicy" }
  | { name: "Favourites" };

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
export const plainTransition: StackNavigationOptions = isIOS
  ? { animation: "slide_from_right", ...TransitionPresets.SlideFromRightIOS }
  : { animation: "fade_from_bottom", ...TransitionPresets.FadeFromBottomAndroid, gestureEnabled: false };

const fadeTiming = {
  animation: "timing",
  config: { duration: 150, easing: Easing.inOut(Easing.quad) },
} as const;

const crossFade: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

/** With the system's reduced motion: every page change is a short cross-fade, in place. */
export const fadeTransition: StackNavigationOptions = {
  animation: "fade",
  cardStyleInterpolator: crossFade,
  headerStyleInterpolator: HeaderStyleInterpolators.forFade,
  transitionSpec: { open: fadeTiming, close: fadeTiming },
  cardOverlayEnabled: false,
};

// Each page opened here keeps the transition it was pushed with, under the
// key it was pushed with. Routes made by the browser (a deep link, forward)
// slide, as pages opened through the navigation do.
const transitions = new Map<string, StackNavigationOptions>();

export function transitionFor(routeKey: string, reduceMotion = false): StackNavigationOptions {
  const transition = transitions.get(routeKey) ?? slideTransition;
  // The back drag stays; only what it looks like changes.
  return reduceMotion ? { ...transition, ...fadeTransition } : transition;
}

// Counted, so that a key never comes back within a run; the stack's own keys
// end in a random id and cannot meet them.
let pushed = 0;

/** "/" and the route's name (the page's component), as the duplicate check compares them. */
export function routeName(name: keyof RootStackParamList): string {
  return `/${name}`;
}

function topRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? routeName(route.name) : undefined;
}

function onStack(key: string): boolean {
  return navigationRef.getRootState()?.routes.some((r) => r.key === key) ?? false;
}

/** Pushes the page; resolves once it has been on the stack and has left it. */
function push(page: PageRequest, transition: StackNavigationOptions): Promise<void> {
  const key = `${page.name}-opened-${++pushed}`;
  transitions.set(key, transition);
  const route = { key, name: page.name, params: "params" in page ? page.params : undefined };
  // Closing the page gives focus back to what opened it.
  const refocus = focus.rememberFocus();
  return new Promise((resolve) => {
    let seen = false;
    const unsubscribe = navigationRef.addListener("state", () => {
      if (onStack(key)) seen = true;
      else if (seen) {
        transitions.delete(key);
        unsubscribe();
        refocus();
        resolve();
      }
    });
    // The stack's own push makes its own key; a reset on top of the current
    // state keeps ours, and the stack and the browser history see a push.
    navigationRef.dispatch((state) =>
      CommonActions.reset({ ...state, routes: [...state.routes, route], index: state.routes.length }),
    );
  });
}

/**
 * Opens a page with the slide transition, unless a page of the same name is
 * on top. Returns a promise that resolves when the page closes, or undefined
 * when the request was refused.
 */
export function openPage(page: PageRequest): Promise<void> | undefined {
  if (!navigationRef.isReady() || topRouteName() === routeName(page.name)) return undefined;
  return push(page, slideTransition);
}

/** Pushes a page with the platform's standard transition and no duplicate check. */
export function pushPage(page: PageRequest): void {
  if (!navigationRef.isReady()) return;
  void push(page, plainTransition);
}

/** Closes the top page; the home page is never closed. */
export function closePage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The web address of one artwork in the viewer, as the stack would write it. */
export function viewerAddress(params: RootStackParamList["Viewer"]): string {
  return getPathFromState({ routes: [{ name: "Viewer", params }] }, linking.config);
}

export function favouriteViewerAddress(index: number): string {
  return getPathFromState({ routes: [{ name: "FavouriteViewer", params: { index } }] }, linking.config);
}

/** On the web the page stack lives in the browser history, so its back button pops pages. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb,
  prefixes: [],
  config: {
    initialRouteName: "Home",
    screens: {
      Home: "",
      Busimages: "gallery/:category",
      Viewer: { path: "gallery/:category/:index", parse: { index: Number } },
      PrivacyPolicy: "privacy",
      Favourites: "favourites",
      FavouriteViewer: { path: "favourites/:index", parse: { index: Number } },
    },
  },
  // A viewer's address opens over its gallery, which loads the list it shows.
  // An address of no category (a typo, another case) has nothing to show:
  // home opens instead.
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const unknown = state?.routes.some((route) => {
      const category = (route.params as { category?: unknown } | undefined)?.category;
      return (
        (route.name === "Busimages" || route.name === "Viewer") &&
        (typeof category !== "string" || !categoryById(category))
      );
    });
    if (unknown) return getStateFromPath("", options);
    const routes = state?.routes;
    const top = routes?.[routes.length - 1];
    // A favourite's viewer opens over the Favourites page, whose list it shows.
    if (
      state &&
      routes &&
      top?.name === "FavouriteViewer" &&
      routes[routes.length - 2]?.name !== "Favourites"
    ) {
      const stacked = [...samePagesBeneath([...routes.slice(0, -1), { name: "Favourites" as const }]), top];
      return { ...state, routes: stacked, index: stacked.length - 1 } as typeof state;
    }
    if (!state || !routes || top?.name !== "Viewer" || routes[routes.length - 2]?.name === "Busimages") {
      return state;
    }
    const { category, q, sort } = (top.params ?? {}) as Partial<RootStackParamList["Viewer"]>;
    const gallery = {
      name: "Busimages" as const,
      params: { category, ...(q === undefined ? {} : { q }), ...(sort === undefined ? {} : { sort }) },
    };
    const below = routes.slice(0, -1);
    const stacked = [...samePagesBeneath([...below, gallery]), top];
    return { ...state, routes: stacked, index: stacked.length - 1 } as typeof state;
  },
};

type PathRoute = { name: string; key?: string; params?: object };

/**
 * The viewer writes its address as it steps, apart from the stack's record
 * of it, so forward to that address arrives as a link: the pages beneath it
 * that are still open keep their keys, and stay as they are.
 */
function samePagesBeneath<R extends PathRoute>(routes: R[]): R[] {
  const open = (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined) ?? [];
  const same = (a: PathRoute, b: PathRoute) => {
    const [x, y] = [a.params, b.params] as ({ category?: string; q?: string } | undefined)[];
    return a.name === b.name && x?.category === y?.category && x?.q === y?.q;
  };
  const kept = routes.findIndex((route, i) => {
    const page = open[i];
    return !page || !same(page, route);
  });
  const keep = kept < 0 ? routes.length : kept;
  return routes.map((route, i) => {
    const page = i < keep ? open[i] : undefined;
    return page ? { ...route, key: page.key } : route;
  });
}
