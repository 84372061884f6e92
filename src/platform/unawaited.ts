import { log as appLog, type Log } from "./log";
import { reportUncaught } from "./uncaught";

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Starts work that nobody waits for. A failure is written to the app's log,
 * which release builds keep too, and then handed to the runtime's error
 * report (LogBox in development builds, the console on the web).
 */
export function unawaited(what: string, work: () => unknown, log: Log = appLog): void {
  (async () => {
    await work();
  })().catch((error: unknown) => {
    log.print(`${what} failed: ${describe(error)}`);
    reportUncaught(error);
  });
}
