import { Platform } from "react-native";

/**
 * expo-haptics' native module, looked up by expo-modules-core in
 * globalThis.expo.modules: each call is recorded by name and argument, and
 * `failure` makes the calls reject as the native side does (a lost React
 * context, a feedback constant the device lacks). Only Android's module has
 * performHapticsAsync. Import it before expo-haptics.
 */
export const nativeHaptics = {
  calls: [] as { name: string; arg?: string }[],
  /** Every call rejects with this, when set. */
  failure: undefined as Error | undefined,
  reset() {
    this.calls.length = 0;
    this.failure = undefined;
  },
};

function call(name: string) {
  return async (arg?: string) => {
    nativeHaptics.calls.push(arg === undefined ? { name } : { name, arg });
    if (nativeHaptics.failure) throw nativeHaptics.failure;
  };
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoHaptics = {
  impactAsync: call("impactAsync"),
  notificationAsync: call("notificationAsync"),
  selectionAsync: call("selectionAsync"),
  ...(Platform.OS === "android" ? { performHapticsAsync: call("performHapticsAsync") } : {}),
};
