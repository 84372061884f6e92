import { PTSansCaption_400Regular, PTSansCaption_700Bold } from "@expo-google-fonts/pt-sans-caption";
import { DefaultTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { useFonts } from "expo-font";
import { Platform, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { MaterialIconsOutlined } from "./common_widgets/outlinedIcons";
import { ScrollBehaviors } from "./common_widgets/scroll_behavior";
import { linking, navigationRef, transitionFor, type RootStackParamList } from "./navigation";
import { ToastHost } from "./platform/toast";
import { BusimagesPage } from "./screen/busimages";
import { HomePage } from "./screen/homepage";
import { PrivacyPolicy } from "./screen/privacy";
import { colors } from "./theme";
import { appTitle, titleBarOptions } from "./titleBar";

const Stack = createStackNavigator<RootStackParamList>();

// One theme for light and dark: the app looks the same in both.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.grey200, card: colors.blue },
};

// On the web the stack lets the top page grow past the screen so that the
// document body scrolls it; the app keeps the body fixed, so every page stays
// screen-sized and scrolls in its own scroll views.
const cardStyle = { flex: 1 } as const;

export function MyApp() {
  // The drawer's icon face loads with the text faces, so that a panel first
  // opened offline on the web still finds it.
  const [fontsLoaded, fontError] = useFonts({
    PTSansCaption_400Regular,
    PTSansCaption_700Bold,
    ...MaterialIconsOutlined.font,
  });
  // The web paints at once and swaps the face in; native fonts are local and quick.
  if (Platform.OS !== "web" && !fontsLoaded && !fontError) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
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
              screenOptions={({ route }) => ({ ...titleBarOptions, ...transitionFor(route.key), cardStyle })}
            >
              <Stack.Screen name="Home" component={HomePage} options={{ headerShown: false }} />
              <Stack.Screen name="Busimages" component={BusimagesPage} />
              <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </ScrollBehaviors>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
