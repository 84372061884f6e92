// Stands in, on phones (metro.config.js), for the parts of Reanimated that
// nothing in the app or its libraries uses: the screen transitions (for
// react-native-screens' own gesture detector, which the app does not bundle),
// the on-screen performance monitor, and the CSS animations of SVG
// components, which Reanimated starts only behind a build-time flag the app
// leaves off. The export check fails if a bundled module imports one of the
// entry's names here. Were one called, it would throw this error.
function unused(name) {
  return () => {
    throw new Error(`Reanimated's ${name} is not part of this app`);
  };
}

export const startScreenTransition = unused("startScreenTransition");
export const finishScreenTransition = unused("finishScreenTransition");
export const ScreenTransition = Object.freeze({});
export const PerformanceMonitor = unused("PerformanceMonitor");
export const initSvgCssSupport = unused("initSvgCssSupport");
