import { nativeHaptics } from "../../../test/fakes/haptics.native";

import { Platform } from "react-native";

import { haptics } from ".";

// The real adapter over expo-haptics' real JS; only its native module is a
// fake. Android: performHapticsAsync("clock-tick") becomes
// HapticFeedbackConstants.CLOCK_TICK on the activity's content view
// (View.performHapticFeedback, no permission; no activity, no tick), while
// impactAsync drives the Vibrator, which needs the VIBRATE permission the app
// blocks. iOS: impactAsync("light") is a UIImpactFeedbackGenerator of style
// .light on the main queue; its module has no performHapticsAsync, which the
// JS skips off Android.

// Long enough for a rejection nobody handles to fail the test.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => nativeHaptics.reset());

describe("the heart's tick", () => {
  test("is the view's own clock tick on Android and a light impact on iOS, one call a tick", async () => {
    haptics.tick();
    await settle();
    expect(nativeHaptics.calls).toEqual(
      Platform.OS === "android"
        ? [{ name: "performHapticsAsync", arg: "clock-tick" }]
        : [{ name: "impactAsync", arg: "light" }],
    );
  });

  test.each([
    ["the React context is gone", "The React Native context has been lost"],
    ["the device has no such feedback", "Haptic type is not supported on this device"],
  ])(
    "a native call that rejects (%s) ends there: no throw, no unhandled rejection",
    async (_case, message) => {
      nativeHaptics.failure = new Error(message);
      expect(() => haptics.tick()).not.toThrow();
      await settle();
      expect(nativeHaptics.calls).toHaveLength(1);
      // The next tick goes ahead.
      nativeHaptics.failure = undefined;
      haptics.tick();
      await settle();
      expect(nativeHaptics.calls).toHaveLength(2);
    },
  );
});
