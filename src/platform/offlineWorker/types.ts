/** Called once a new version of the web app waits; apply() switches to it and reloads the page. */
export type OfferUpdate = (apply: () => void) => void;

/**
 * Starts the web app's offline worker, which lets an installed app start
 * with no network, and offers each new version once it is ready. Phones do
 * nothing: the store updates them.
 */
export type StartOfflineWorker = (offerUpdate: OfferUpdate) => void;
