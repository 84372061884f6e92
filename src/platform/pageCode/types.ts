/**
 * Fetches a page's code ahead of its first showing without running it;
 * `prefetch` is the bundler's own prefetch of that code (`__prefetchImport`).
 * Rejects when the code could not be fetched: the showing asks again.
 */
export type FetchCodeAhead = (prefetch: () => void) => Promise<void>;
