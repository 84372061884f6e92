/* eslint-disable @typescript-eslint/no-require-imports -- loaded once Expo's own loader is in place */
import { pageCodeWaitMs } from "../settings";
import { chunkLoader, partAddresses } from "./chunkLoader";

type LoadBundle = (path: string) => Promise<void>;

/**
 * Puts the app's chunk loader where Metro's import() looks for one, over the
 * one Expo sets as it loads. Each request is Expo's own: a script element
 * (the page's policy allows no eval), from the app's host, one per part of
 * a chunk the export split (tools/web/splitChunks.mjs).
 */
export function installPageChunkLoader(): void {
  const { loadBundleAsync } = require("expo/src/async-require/loadBundle") as { loadBundleAsync: LoadBundle };
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === "string" ? scope.__METRO_GLOBAL_PREFIX__ : "";
  scope[`${prefix}__loadBundleAsync`] = chunkLoader({
    request: (path, retry) =>
      Promise.all(partAddresses(path, retry).map(loadBundleAsync)).then(() => undefined),
    now: () => Date.now(),
    waitMs: pageCodeWaitMs,
  });
}
