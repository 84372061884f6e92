import { registerRootComponent } from "expo";

import type { FirstRender } from "./types";

// A phone draws nothing ahead of the app, and measures its window first.
export const firstRender: FirstRender = {
  metrics: undefined,
  facesDeclared: false,
  prerendered: false,
  start: (App) => registerRootComponent(App),
};
