/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated when its turn comes */

// The viewer's modules (about 1 MB, most of it Reanimated and the gesture
// handler) take a few hundred milliseconds to evaluate on a slow phone: all
// at once, the page that asks for them (the home screen once it is up, a
// gallery, the Favourites page) would not answer a tap for that long. They run
// ahead in groups, one per task, each a part of a library after the parts
// it requires, in the order the viewer's own imports would run them, so that
// no group runs long. The requires below only bring these modules into the
// viewer's chunk, which they are in already.
export const viewerParts: readonly (() => unknown)[] = [
  // The app's own, which the gallery shares.
  () => require("../gallery/useCatalogue"),
  // The gesture handler's web handlers, then its entry's other parts.
  () => require("react-native-gesture-handler/lib/module/web/handlers/PanGestureHandler"),
  () => require("react-native-gesture-handler/lib/module/web_hammer/GestureHandler"),
  () => require("react-native-gesture-handler/lib/module/web_hammer/NativeViewGestureHandler"),
  () => require("react-native-gesture-handler/lib/module/web/Gestures"),
  () => require("react-native-gesture-handler/lib/module/init"),
  () => [
    require("react-native-gesture-handler/lib/module/handlers/TapGestureHandler"),
    require("react-native-gesture-handler/lib/module/handlers/gestures/gesture"),
  ],
  // Reanimated, which the gesture handler's detector brings in.
  () => require("react-native-worklets"),
  () => require("react-native-reanimated/lib/module/common/style/processors/colors"),
  () => require("react-native-reanimated/lib/module/common/style/config"),
  () => require("react-native-reanimated/lib/module/common"),
  () => require("react-native-reanimated/lib/module/initializers"),
  () => require("react-native-reanimated/lib/module/animation/clamp"),
  () => require("react-native-reanimated/lib/module/layoutReanimation/animationsManager"),
  () => require("react-native-reanimated/lib/module/css/native/keyframes"),
  () => require("react-native-reanimated/lib/module/css/native"),
  () => require("react-native-reanimated/lib/module/common/web"),
  () => require("react-native-reanimated/lib/module/css/component/AnimatedComponent"),
  () => require("react-native-reanimated/lib/module/layoutReanimation/web/config"),
  () => require("react-native-reanimated/lib/module/layoutReanimation/web"),
  () => require("react-native-reanimated/lib/module/createAnimatedComponent"),
  () => require("react-native-reanimated/lib/module/Animated"),
  () => [
    require("react-native-reanimated/lib/module/component/PerformanceMonitor"),
    require("react-native-reanimated/lib/module/interpolateColor"),
  ],
  () => [
    require("react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Bounce"),
    require("react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade"),
    require("react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Flip"),
  ],
  () => require("react-native-reanimated/lib/module/layoutReanimation/defaultAnimations"),
  () => require("react-native-reanimated/lib/module/layoutReanimation"),
  () => require("react-native-reanimated/lib/module/screenTransition"),
  () => require("react-native-reanimated"),
  // The rest of the gesture handler.
  () => require("react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector"),
  () => require("react-native-gesture-handler/lib/module/components/GestureButtons"),
  () => [
    require("react-native-gesture-handler/lib/module/components/touchables"),
    require("react-native-gesture-handler/lib/module/components/Swipeable"),
  ],
  () => [
    require("react-native-gesture-handler/lib/module/components/Pressable"),
    require("react-native-gesture-handler/lib/module/components/DrawerLayout"),
  ],
  () => require("react-native-gesture-handler"),
  // The viewer's own.
  () => require("./zoomPager"),
  () => require("../saving/saveServices"),
  () => [require("./viewerImages"), require("./viewerFacts")],
  () => require("../collection/heartButton"),
  () => require("./viewer"),
];
