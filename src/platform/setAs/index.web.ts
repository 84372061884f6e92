import type { SetAs } from "./types";

// A browser cannot set a wallpaper.
export const setAs: SetAs = {
  available: false,
  open: () => Promise.reject(new Error("Set as is not available on the web")),
};
