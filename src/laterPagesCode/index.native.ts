import type { FetchLaterPagesCode } from "./types";

// A phone's bundle holds every page: loading one ahead runs its modules, so
// that its first opening is quick.
export const fetchLaterPagesCode: FetchLaterPagesCode = (pages) => {
  for (const page of pages) page.prefetch().catch(() => undefined);
};
