import { PTSansCaption_400Regular, PTSansCaption_700Bold } from "@expo-google-fonts/pt-sans-caption";
import { DefaultTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import { createStackNavigator, type StackScreenProps } from "@react-navigation/stack";
import { useFonts } from "expo-font";
import { useEffect, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ScrollBehaviors } from "./common_widgets/scroll_behavior";
import { CircularSpinner } from "./common_widgets/spinner";
import { linking, navigationRef, transitionFor, type RootStackParamList } from "./navigation";
import { GestureRoot } from "./platform/gestureRoot";
import { ToastHost } from "./platform/toast";
import { HomePage } from "./screen/homepage";
import { colors } from "./theme";
import { appTitle, titleBarOptions } from "./titleBar";

const Stack = createStackNavigator<RootStackParamList>();

// Later pages are code of their own (a chunk of their own on the web), off the
// first screen's path; it is fetched once the first screen is up, so that a
// tap seldom waits for it.
type BusimagesModule = typeof import("./screen/busimages");
let busimagesModule: BusimagesModule | undefined;
const loadBusimages = () => import("./screen/busimages").then((m) => (busimagesModule = m));

// A chunk that did not arrive (offline) is asked for again while its page is open.
const reloadAfterMs = 2000;

// Not React.lazy: a page whose code is in already shows at once, with no
// Suspense fallback (React holds a revealed fallback back for a while).
function BusimagesRoute(props: StackScreenProps<RootStackParamList, "Busimages">) {
  const [page, setPage] = useState(busimagesModule);
  useEffect(() => {
    if (page) return undefined;
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadBusimages().then(
        (m) => open && setPage(m),
        () => {
          if (open) retry = setTimeout(attempt, reloadAfterMs);
        },
      );
    void attempt();
    return () => {
      open = false;
      clearTimeout(retry);
    };
  }, [page]);
  return page ? <page.BusimagesPage {...props} /> : <PageLoading />;
}

/** What a page shows while its code arrives: the spinner its own body starts with. */
function PageLoading() {
  return (
    <View style={styles.centred}>
      <CircularSpinner />
    </View>
  );
}

// One theme for light and dark: the app looks the same in both.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.grey200, card: colors.blue },
};

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({ PTSansCaption_400Regular, PTSansCaption_700Bold });
  // The web paints at once and swaps the face in; native fonts are local and quick.
  const waitForFonts = Platform.OS !== "web" && !fontsLoaded && !fontError;
  useEffect(() => {
    // A prefetch that fails is made again when the page opens.
    if (!waitForFonts) loadBusimages().catch(() => undefined);
  }, [waitForFonts]);
  if (waitForFonts) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ScrollBehaviors>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => appTitle }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={({ route }) => ({
                ...titleBarOptions,
                ...transitionFor(route.key),
                // On the web a page would otherwise grow with its content for the
                // document to scroll, which the app turns off: pages scroll themselves.
                cardStyle: styles.root,
              })}
            >
              <Stack.Screen name="Home" component={HomePage} options={{ headerShown: false }} />
              <Stack.Screen name="Busimages" component={BusimagesRoute} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </ScrollBehaviors>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
});
