import type { ReportUncaught } from "./types";

// The console and the window's error event; the page runs on.
export const reportUncaught: ReportUncaught = (error) => {
  reportError(error);
};
