import type { FetchCodeAhead } from "./types";

// A phone's bundle holds every page's code: there is nothing to fetch.
export const fetchCodeAhead: FetchCodeAhead = async () => undefined;
