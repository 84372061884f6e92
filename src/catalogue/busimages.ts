import type { Data } from "../data";
import { http } from "../platform/http";
import { log } from "../platform/log";
import { loadCatalogue, type LoadResult, type LoaderServices } from "./loader";

const defaultServices: LoaderServices = { http, log };

/** The gallery screen object of one opening of a category: its catalogue URL and records. */
export class Busimages {
  /** The records of the newest load that has succeeded; a new array each time. */
  items: readonly Data[];
  readonly url: string;
  private started = 0;
  private shown = 0;

  constructor(
    url: string,
    private readonly services: LoaderServices = defaultServices,
  ) {
    this.items = [];
    this.url = url;
  }

  /**
   * Starts one load. On success its records replace `items`, unless a load
   * started after it has already put its own there; a failure changes nothing.
   */
  async fetchFromServer(): Promise<LoadResult> {
    const load = ++this.started;
    const result = await loadCatalogue(this.url, this.services);
    if (result.kind === "ok" && load > this.shown) {
      this.items = result.records;
      this.shown = load;
    }
    return result;
  }
}
