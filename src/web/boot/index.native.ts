import type { Boot } from "./types";

// A phone draws nothing ahead of the app: it starts at once.
export const boot: Boot = (start) => start();
