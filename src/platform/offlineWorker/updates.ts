import type { OfferUpdate } from "./types";

/** What the update logic reads of a service worker, a registration and the page's container. */
export interface UpdatingWorker extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface UpdatingRegistration extends EventTarget {
  readonly installing: UpdatingWorker | null;
  readonly waiting: UpdatingWorker | null;
}

export interface WorkerContainer extends EventTarget {
  readonly controller: unknown;
}

/** What the generated worker listens for before it takes over from the old one. */
export const skipWaitingMessage = { type: "SKIP_WAITING" };

/**
 * Offers a new version once its worker is installed and waits behind the one
 * that controls the page (the first install replaces nothing, so it is not
 * offered). Applying it tells the waiting worker to take over, and reloads
 * once it has. Nothing reloads by itself: another tab that applies the
 * update switches this page's worker, and this page reloads only when asked.
 */
export function watchUpdates({
  container,
  registration,
  offerUpdate,
  reload,
}: {
  container: WorkerContainer;
  registration: UpdatingRegistration;
  offerUpdate: OfferUpdate;
  reload: () => void;
}): void {
  let offered = false;
  let applying = false;

  const apply = () => {
    if (applying) return;
    applying = true;
    const waiting = registration.waiting;
    // Another tab has already switched to it.
    if (!waiting) return reload();
    container.addEventListener("controllerchange", () => reload(), { once: true });
    waiting.postMessage(skipWaitingMessage);
  };

  const offerWaiting = () => {
    if (offered || !container.controller || !registration.waiting) return;
    offered = true;
    offerUpdate(apply);
  };

  const follow = (worker: UpdatingWorker | null) =>
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") offerWaiting();
    });

  // The browser checks for a new worker on every navigation, often before the app is up.
  follow(registration.installing);
  registration.addEventListener("updatefound", () => follow(registration.installing));
  offerWaiting();
}
