// Reanimated's layout animations without their ready-made presets (FadeIn,
// SlideInLeft, LinearTransition and the rest, about 100 kB of the phone
// bundle), which nothing in the app or its libraries passes: a lint rule keeps
// the app's imports off them. metro.config.js hands this file to Reanimated's
// entry, on phones, in place of its own layoutReanimation index; the builders
// and shared transitions stay, from the library's own files. Reanimated is
// pinned: a file that moves in another version fails the export.
import "../../node_modules/react-native-reanimated/src/layoutReanimation/animationsManager";

export * from "../../node_modules/react-native-reanimated/src/layoutReanimation/animationBuilder";
export * from "../../node_modules/react-native-reanimated/src/layoutReanimation/SharedTransition";
