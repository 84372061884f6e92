import { useWindowDimensions } from "react-native";

/** The system's text size setting, as a factor of the default size. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * How much the icon glyphs grow with it: not at all, as the icon sets draw
 * their Text with font scaling off (their own default).
 */
export function useIconScale(): number {
  return 1;
}
