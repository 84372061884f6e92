/**
 * Fetches the later pages' code ahead of their first opening. Phones load
 * the pages given; the web names the pages' modules itself (index.web.ts)
 * and only fetches them.
 */
export type FetchLaterPagesCode = (pages: readonly { prefetch: () => Promise<unknown> }[]) => void;
