/*
 * Checks that screens on one URL share a single load and its records, and how repeated, overtaken
 * and abandoned loads end. Each test starts loads through the cache, then answers the queued
 * requests by index, in the order its case needs. What follows is read from the entry's store or
 * from the promise the starting call returned.
 */
import { FakeLog } from "../../test/fakes/log";
import { QueuedHttp } from "../../test/fakes/queuedHttp";
import { CatalogueCache } from "./catalogueCache";

const url = "http://catalogue.test/kerala.json";

const catalogue = (...names: string[]) =>
  JSON.stringify(names.map((name) => ({ category: "Kerala", name, imgpath: "", thumbnail: "" })));

// Lets a load that has its answer run to its end.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const http = new QueuedHttp();
  const log = new FakeLog();
  const cache = new CatalogueCache({ http, log });
  const names = () => cache.stateOf(url).records.map((d) => d.name);
  // Requests are numbered from 0 in the order their loads started, so a test can answer a later
  // one first.
  const ok = async (index: number, ...entries: string[]) => {
    http.answer(index, catalogue(...entries));
    await settled();
  };
  return { http, log, cache, names, ok };
}

describe("the catalogue cache", () => {
  it("gives a gallery and the viewer over it one request, and both the same records", async () => {
    const { http, cache, ok } = setup();
    const gallery = cache.enter(url);
    const viewer = cache.enter(url);
    expect(http.requests.map((r) => r.url)).toEqual([url]);
    await ok(0, "a", "b");
    expect(viewer.store.get().records).toBe(gallery.store.get().records);
    expect(gallery.store.get()).toMatchObject({ body: "loaded", refreshing: false });
  });

  it("tells every screen on it of a refresh, whose records replace the old ones", async () => {
    const { cache, names, ok } = setup();
    const gallery = cache.enter(url);
    const viewer = cache.enter(url);
    await ok(0, "a", "b");
    const heard: string[] = [];
    // Subscribed after the first load, so two changes are heard: `refreshing` going up, then the
    // new records. The body is "loaded" at both, since a refresh keeps the cards.
    viewer.store.subscribe(() => heard.push(viewer.store.get().body));
    const refreshed = cache.refresh(url);
    await ok(1, "c");
    expect(await refreshed).toBe("shown");
    expect(names()).toEqual(["c"]);
    expect(gallery.store.get().records).toBe(viewer.store.get().records);
    expect(heard).toEqual(["loaded", "loaded"]);
  });

  it("drops a load that a newer one has overtaken, and says so to whoever started it", async () => {
    const { cache, names, ok } = setup();
    cache.enter(url);
    const refreshed = cache.refresh(url);
    const retried = cache.retry(url);
    // Enter, refresh and retry hold tickets 1, 2 and 3 for requests 0, 1 and 2. Only ticket 3
    // still equals the entry's latest, so the older answers leave the store alone.
    await ok(2, "newest");
    await ok(1, "older");
    await ok(0, "oldest");
    expect(names()).toEqual(["newest"]);
    expect(await refreshed).toBe("dropped");
    expect(await retried).toBe("shown");
  });

  it("lets the entry go with its last screen: a load answering later is dropped, and the next screen loads afresh", async () => {
    const { http, log, cache, ok } = setup();
    const gallery = cache.enter(url);
    const viewer = cache.enter(url);
    viewer.leave();
    gallery.leave();
    // Leaving twice counts once.
    gallery.leave();
    // No newer load has started, so the ticket still matches; the result is dropped because the
    // map no longer holds this entry.
    await ok(0, "late");
    expect(gallery.store.get().body).toBe("waiting");
    expect(log.lines.at(-1)).toBe("1");

    const next = cache.enter(url);
    expect(http.requests).toHaveLength(2);
    expect(next.store.get().body).toBe("waiting");
    await ok(1, "fresh");
    expect(cache.stateOf(url).records.map((d) => d.name)).toEqual(["fresh"]);
    expect(await cache.refresh("http://catalogue.test/none.json")).toBe("dropped");
  });
});
