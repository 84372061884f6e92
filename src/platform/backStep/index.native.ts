import { BackHandler } from "react-native";

import type { ClaimBackStep } from "./types";

// Android's back button, through React Native's own handler stack.
export const claimBackStep: ClaimBackStep = (onBack) => {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    subscription.remove();
    onBack();
    return true;
  });
  return async () => subscription.remove();
};
