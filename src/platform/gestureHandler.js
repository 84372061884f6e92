// The parts of react-native-gesture-handler that the app and its libraries
// use on phones (the viewer's Gesture and GestureDetector, the root view, the
// stack's pan handler and State), from the library's own files, with the
// library's start-up: its main entry brings every button, touchable, wrapped
// list, Swipeable, Pressable and DrawerLayout too. metro.config.js hands this
// file to every importer on phones in place of the library, and the export
// check fails if one asks for a name this file does not export. The library
// is pinned to the SDK: a file that moves in another version fails the export.
import { initialize } from "../../node_modules/react-native-gesture-handler/src/init";

export { State } from "../../node_modules/react-native-gesture-handler/src/State";
export { default as GestureHandlerRootView } from "../../node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView";
export { PanGestureHandler } from "../../node_modules/react-native-gesture-handler/src/handlers/PanGestureHandler";
export { GestureDetector } from "../../node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector";
export { GestureObjects as Gesture } from "../../node_modules/react-native-gesture-handler/src/handlers/gestures/gestureObjects";

initialize();
