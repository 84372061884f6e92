import { BusController } from "./controller";

/**
 * The one controller of the run, on the platform's services. index.ts starts
 * it; views only read it. Tests that need other services mock this module.
 */
export const appController = new BusController();
