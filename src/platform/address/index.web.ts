import type { ReplaceAddress } from "./types";

// The entry's state is the stack's record of it: it stays as it was.
export const replaceAddress: ReplaceAddress = (path) => {
  if (window.location.pathname + window.location.search === path) return;
  window.history.replaceState(window.history.state, "", path);
};
