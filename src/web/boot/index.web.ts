/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated when its turn comes */
import { nextTask } from "../nextTask";
import type { Boot } from "./types";

// The page is drawn before the script runs, so the script may take its time
// to become the app, as long as no single task blocks the page: the libraries
// the first render needs are evaluated one group per task, and the app's own
// modules then find them loaded. firstRender comes before every library that
// reads the window size as it loads.
const groups: (() => unknown)[] = [
  () => require("react"),
  () => require("scheduler"),
  () => require("react-dom"),
  () => require("react-dom/client"),
  // react-native-web in parts: its index evaluates every export at once.
  // Each part comes after what it requires, so that no one part runs long.
  () => require("react-native-web/dist/exports/StyleSheet/compiler"),
  () => require("react-native-web/dist/exports/StyleSheet/dom"),
  () => require("react-native-web/dist/exports/StyleSheet"),
  () => require("react-native-web/dist/exports/View"),
  () => require("react-native-web/dist/exports/Text"),
  () => require("react-native-web/dist/exports/ScrollView"),
  () => require("react-native-web/dist/exports/VirtualizedList"),
  () => require("react-native-web/dist/exports/FlatList"),
  () => require("react-native-web/dist/exports/SectionList"),
  () => require("react-native-web/dist/exports/Image"),
  () => require("react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation"),
  () => require("react-native-web/dist/exports/Animated"),
  () => require("react-native-web/dist/exports/AppRegistry"),
  () => require("react-native-web/dist/exports/TextInput"),
  () => require("react-native-web/dist/exports/Pressable"),
  () => require("react-native-web/dist/exports/Modal"),
  () => require("react-native-web/dist/exports/TouchableOpacity"),
  () => require("react-native-web/dist/exports/TouchableHighlight"),
  () => require("react-native-web/dist/exports/PanResponder"),
  () => require("react-native-web/dist/exports/ActivityIndicator"),
  () => require("react-native-web/dist/exports/Switch"),
  () => require("react-native-web/dist/exports/Picker"),
  () => require("react-native"),
  () => require("expo"),
  // After expo, which sets its own.
  () => require("../pageChunks").installPageChunkLoader(),
  () => require("../firstRender"),
  () => require("react-native-safe-area-context"),
  // The navigation libraries in dependency order, each package in a task of its own.
  () => require("@react-navigation/routers"),
  () => require("@react-navigation/core"),
  () => require("@react-navigation/native"),
  () => require("color"),
  () => require("@react-navigation/elements"),
  () => require("@react-navigation/stack"),
  () => require("react-native-drawer-layout"),
  () => require("expo-font"),
  () => require("@expo/vector-icons/createIconSet"),
  () => require("react-native-toast-message"),
  () => require("@react-native-community/netinfo"),
  () => require("../../controller/appController"),
  () => require("../../navigation"),
  () => require("../../home/homePage"),
  () => require("../../main"),
];

export const boot: Boot = (start) => {
  let next = 0;
  const step = () => {
    if (next === groups.length) return start();
    groups[next++]();
    nextTask(step);
  };
  // The script's own evaluation is a task of its own too.
  nextTask(step);
};
