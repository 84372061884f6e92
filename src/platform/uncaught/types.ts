/** Hands an error that nobody awaits to the runtime's error reporting; the app runs on. */
export type ReportUncaught = (error: unknown) => void;
