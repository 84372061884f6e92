/**
 * Writes `path` into the current history entry without a navigation: the
 * address follows what the page shows without a page-stack change.
 */
export type ReplaceAddress = (path: string) => void;
