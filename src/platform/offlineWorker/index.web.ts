import { log } from "../log";
import type { StartOfflineWorker } from "./types";
import { watchUpdates } from "./updates";

/** Written by the export (tools/web/serviceWorker.mjs); its scope is the whole site. */
const workerUrl = "/sw.js";

export const startOfflineWorker: StartOfflineWorker = (offerUpdate) => {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  // A development server has no worker; some browsers have none, or none on
  // plain http away from localhost.
  if (__DEV__ || !container) return;
  container.register(workerUrl).then(
    // A test browser that blocks workers answers with no registration.
    (registration: ServiceWorkerRegistration | undefined) => {
      if (registration)
        watchUpdates({ container, registration, offerUpdate, reload: () => location.reload() });
    },
    // A private window may refuse it: the app runs as before, online only.
    (error: unknown) => log.print(`Offline worker not registered: ${String(error)}`),
  );
};
