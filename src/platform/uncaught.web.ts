/** Reported as an uncaught error (the console, the window's error event); the page runs on. */
export function reportUncaught(error: unknown): void {
  reportError(error);
}
