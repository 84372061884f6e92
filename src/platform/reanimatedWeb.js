// Stands in, on phones (metro.config.js), for Reanimated's web and test
// implementations where its own modules import them: the web's layout
// animations and style builders, its JavaScript-only module and its Jest
// helpers (about 70 kB of the phone bundle). Reanimated calls them only behind
// its web and Jest checks (`IS_WEB`, `SHOULD_BE_USE_WEB`), false on Android and
// iOS, and the app never calls the Jest helpers. Were one called, it would
// throw this error.
function webOnly(name) {
  return () => {
    throw new Error(`Reanimated's ${name} runs only on the web and under Jest`);
  };
}

// layoutReanimation/web and its domUtils, for createAnimatedComponent
export const configureWebLayoutAnimations = webOnly("configureWebLayoutAnimations");
export const getReducedMotionFromConfig = webOnly("getReducedMotionFromConfig");
export const saveSnapshot = webOnly("saveSnapshot");
export const startWebLayoutAnimation = webOnly("startWebLayoutAnimation");
export const tryActivateLayoutTransition = webOnly("tryActivateLayoutTransition");
export const addHTMLMutationObserver = webOnly("addHTMLMutationObserver");
// common/web, for updateProps
export const processBoxShadowWeb = webOnly("processBoxShadowWeb");
export const processFilterWeb = webOnly("processFilterWeb");
// ReanimatedModule/js-reanimated, for updateProps and the module instance
export const _updatePropsJS = webOnly("_updatePropsJS");
export const createJSReanimatedModule = webOnly("createJSReanimatedModule");
// jestUtils, for the entry
export const advanceAnimationByFrame = webOnly("advanceAnimationByFrame");
export const advanceAnimationByTime = webOnly("advanceAnimationByTime");
export const getAnimatedStyle = webOnly("getAnimatedStyle");
export const setUpTests = webOnly("setUpTests");
export const withReanimatedTimer = webOnly("withReanimatedTimer");
