import { useWindowDimensions } from "react-native";

/** The system's text size setting, as a factor of the default size. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
