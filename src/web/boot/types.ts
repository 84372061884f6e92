/** Starts the app: start requires the app's modules and shows it. */
export type Boot = (start: () => void) => void;
