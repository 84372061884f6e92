import type { StartOfflineWorker } from "./types";

// A phone's app is installed from its store, which also updates it.
export const startOfflineWorker: StartOfflineWorker = () => undefined;
