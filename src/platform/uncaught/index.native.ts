import type { ReportUncaught } from "./types";

// React Native's global handler, as a non-fatal error: LogBox in development
// builds. An unhandled rejection is tracked in development only, and a throw
// from a timer is fatal, hence this explicit hand-over.
export const reportUncaught: ReportUncaught = (error) => {
  ErrorUtils.getGlobalHandler()(error, false);
};
