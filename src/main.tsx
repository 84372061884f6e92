import { DefaultTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import {
  CardStyleInterpolators,
  Header,
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from "@react-navigation/stack";
import { FontDisplay, useFonts } from "expo-font";
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { offerUpdate } from "./web/appUpdate";
import { fontFiles } from "./ui/fontFiles";
import { MaterialIcons, MaterialIconsOutlined, SolidIcons } from "./ui/icons";
import { PageFrame } from "./ui/pageFrame";
import { ScrollBehaviors } from "./ui/scrollBehavior";
import { linking, navigationRef, transitionFor, type RootStackParamList } from "./navigation";
import { isWeb } from "./platform/env";
import { firstRender } from "./web/firstRender";
import { GestureRoot } from "./platform/gestureRoot";
import { whenIdle } from "./platform/idle";
import { startOfflineWorker } from "./platform/offlineWorker";
import { useSystemSettings } from "./platform/systemSettings";
import { ToastHost } from "./platform/toast";
import { HomePage } from "./home/homePage";
import { busimagesPage, favouritesPage, fetchLaterPages, privacyPage } from "./laterPages";
import { viewerPage } from "./viewer/viewerPage";
import { colors, fontFamily, usePalette } from "./theme";
import { documentTitle, titleBarColours, titleBarOptions } from "./ui/titleBar";

const Stack = createStackNavigator<RootStackParamList>();

// On the web, text paints at once in a fallback font and takes PT Sans Caption
// when it arrives, rather than staying invisible while the font downloads.
const textFace = (uri: number) => ({ uri, display: FontDisplay.SWAP });
// ...except where a swap would move it: that text stays hidden until the font is in.
const heldFaces = isWeb && {
  [fontFamily.regularHeld]: { uri: fontFiles.textRegular, display: FontDisplay.BLOCK },
};

// How long the first screen waits for its icon fonts before it draws without
// them: a stalled font must not keep the screen blank.
const iconWaitMs = 1500;

// Over the gallery, which stays drawn and keeps its scroll position beneath.
const viewerOptions = {
  headerShown: false,
  presentation: "transparentModal",
  animation: "fade",
  gestureEnabled: false,
  cardStyle: { flex: 1, backgroundColor: colors.black },
} as const;

// The home page is the stack's root: it never slides in itself, and while a
// page lies over it, it moves with that page's transition. Without one of its
// own its card draws nothing from the stack's animated values, so the card's
// mount does not make it render again in the task that commits the first screen.
const homeOptions: StackNavigationOptions = {
  headerShown: false,
  animation: "none",
  cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
};

// One theme for light and dark: the app looks the same in both.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.grey200, card: colors.blue },
};

/** Each page's title bar is its banner landmark. */
const header = (props: StackHeaderProps) => (
  <PageFrame role="banner">
    <Header {...props} />
  </PageFrame>
);
const screenLayout = ({ children }: { children: ReactNode }) => <PageFrame>{children}</PageFrame>;

/**
 * The toast host, left out of a pre-rendered page's markup and so of the
 * render that hydrates it; it comes in right after, as a transition of its
 * own, so that its first render does not lengthen the task that commits the
 * hydration. No toast is due before the app is up. Elsewhere (phones, a page
 * without markup) it is there from the first render.
 */
function ToastHostOnceHydrated() {
  const [shown, setShown] = useState(!firstRender.prerendered);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? <ToastHost /> : null;
}

// On the web the stack lets the top page grow past the screen so that the
// document body scrolls it; the app keeps the body fixed, so every page stays
// screen-sized and scrolls in its own scroll views.
const cardStyle = { flex: 1 } as const;

function afterFirstScreen() {
  fetchLaterPages();
  startOfflineWorker(offerUpdate);
}

export function MyApp() {
  // The icon fonts are a few kB, and the first screen waits for them (for a
  // while): an icon that drew later would push the texts beside it. All of
  // them load here, so that a page first opened offline on the web still
  // finds its icons.
  const [iconsLoaded, iconError] = useFonts({
    ...SolidIcons.font,
    ...MaterialIcons.font,
    ...MaterialIconsOutlined.font,
  });
  const { reduceMotion } = useSystemSettings();
  const palette = usePalette();
  const [iconWaitOver, setIconWaitOver] = useState(false);
  // Only a wait still on needs its end: once over, the timer would redraw
  // the whole app for nothing, under whatever the user is doing then.
  const iconWaitNeeded = !firstRender.facesDeclared && !iconsLoaded && !iconError;
  useEffect(() => {
    if (!iconWaitNeeded) return;
    const timer = setTimeout(() => setIconWaitOver(true), iconWaitMs);
    return () => clearTimeout(timer);
  }, [iconWaitNeeded]);
  const [textLoaded, textError] = useFonts({
    [fontFamily.regular]: textFace(fontFiles.textRegular),
    [fontFamily.bold]: textFace(fontFiles.textBold),
    ...heldFaces,
  });
  // The web paints text at once and swaps the font in; native fonts are local and quick.
  // Over a pre-rendered page, the first render draws what the page shows: a
  // null here would leave that markup in place with no app behind it (React
  // keeps unclaimed nodes at the root) and draw the app beside it.
  const waitForFonts =
    !firstRender.facesDeclared &&
    ((!iconsLoaded && !iconError && !iconWaitOver) || (!isWeb && !textLoaded && !textError));
  // The later pages' code and images load apart from the first screen, and
  // are fetched as soon as it is up and idle; so is the web's offline
  // worker, which keeps them and the rest of the app for offline starts.
  useEffect(() => (waitForFonts ? undefined : whenIdle(afterFirstScreen)), [waitForFonts]);
  if (waitForFonts) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={firstRender.metrics}>
        <ScrollBehaviors>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenLayout={screenLayout}
              screenOptions={({ route }) => ({
                ...titleBarOptions,
                ...titleBarColours(palette),
                ...transitionFor(route.key, reduceMotion),
                header,
                cardStyle,
              })}
            >
              <Stack.Screen name="Home" component={HomePage} options={homeOptions} />
              <Stack.Screen name="Busimages" component={busimagesPage.LazyPage} />
              <Stack.Screen name="Viewer" component={viewerPage.LazyPage} options={viewerOptions} />
              <Stack.Screen name="Favourites" component={favouritesPage.LazyPage} />
              <Stack.Screen
                name="FavouriteViewer"
                // The same viewer, over the Favourites page's list.
                component={viewerPage.LazyPage as ComponentType<object>}
                options={viewerOptions}
              />
              <Stack.Screen
                name="PrivacyPolicy"
                component={privacyPage.LazyPage}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHostOnceHydrated />
        </ScrollBehaviors>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
