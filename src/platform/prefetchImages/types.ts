import type { ImageSourcePropType } from "react-native";

/** Fetches images the app packages ahead of their first showing; a fetch that fails is left to the showing. */
export type PrefetchImages = (sources: readonly ImageSourcePropType[]) => void;
