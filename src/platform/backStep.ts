import { BackHandler } from "react-native";

/** Releases a held back step; resolves once the platform has settled. */
export type ReleaseBackStep = () => Promise<void>;

/**
 * Takes the next system back action for an overlay (sheet, drawer): while held,
 * back calls onBack instead of closing the page beneath.
 */
export function holdBackStep(onBack: () => void): ReleaseBackStep {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    subscription.remove();
    onBack();
    return true;
  });
  return async () => subscription.remove();
}
