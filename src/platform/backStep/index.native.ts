import { BackHandler } from "react-native";

import type { HoldBackStep } from "./types";

// Android's back button, through React Native's own handler stack.
export const holdBackStep: HoldBackStep = (onBack) => {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    subscription.remove();
    onBack();
    return true;
  });
  return async () => subscription.remove();
};
