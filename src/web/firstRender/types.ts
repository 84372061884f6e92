import type { ComponentType } from "react";
import type { Metrics } from "react-native-safe-area-context";

export interface FirstRender {
  /**
   * The window and insets the first render reads where it must match a page
   * drawn ahead of it; undefined where the platform measures first.
   */
  metrics: Metrics | undefined;
  /**
   * Whether the page declares the app's fonts ahead of the script, so that the
   * first render draws at once, as the markup drawn ahead of it did, and the
   * fonts swap in as they arrive.
   */
  facesDeclared: boolean;
  /** Whether this render draws a pre-rendered page, or hydrates one: its first render must match that markup. */
  prerendered: boolean;
  /** Shows the app: over the page's pre-rendered markup when it holds the same route. */
  start: (App: ComponentType) => void;
}
