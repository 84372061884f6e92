/**
 * Hands an error that nobody awaits to React Native's error reporting as a
 * non-fatal one: LogBox in development, the native log in release builds. An
 * unhandled rejection is tracked in development only, and a throw from a
 * timer is fatal.
 */
export function reportUncaught(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error, false);
}
