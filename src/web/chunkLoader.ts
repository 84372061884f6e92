/** Fetches and runs one chunk's script; `retry` above 0 asks by a URL of its own. */
export type ChunkRequest = (path: string, retry: number) => Promise<void>;

/**
 * The scripts to fetch for a chunk: the export names a split chunk by its
 * parts' addresses joined with commas. A retry asks for each by a URL of
 * its own.
 */
export function partAddresses(path: string, retry: number): string[] {
  return path
    .split(",")
    .map((part) => (retry === 0 ? part : `${part}${part.includes("?") ? "&" : "?"}retry=${retry}`));
}

interface Options {
  request: ChunkRequest;
  now: () => number;
  /** How long a page waits for its code before it says it could not be loaded. */
  waitMs: number;
}

interface Chunk {
  arrived: boolean;
  current?: { promise: Promise<void>; started: number };
  /** Requests left stalled, each ask after one made by a URL of its own. */
  stalled: number;
  whenArrived: Promise<void>;
  arrive: () => void;
}

/**
 * The web's loader of the later pages' chunks, in place of Expo's, which
 * hands every ask the request already under way: a request that stalls
 * would then hold the page's Retry for as long as it hangs. Here an ask made
 * once a request is older than the page's wait starts a new one, by a URL of
 * its own (the browser would join a same-URL fetch to the stalled one); the
 * old one still counts should it come in, and a chunk's modules are defined
 * once however many copies of its script run.
 */
export function chunkLoader({ request, now, waitMs }: Options): (path: string) => Promise<void> {
  const chunks = new Map<string, Chunk>();

  function chunkAt(path: string): Chunk {
    let chunk = chunks.get(path);
    if (!chunk) {
      let arrive = () => {};
      const whenArrived = new Promise<void>((resolve) => (arrive = resolve));
      chunk = { arrived: false, stalled: 0, whenArrived, arrive };
      chunks.set(path, chunk);
    }
    return chunk;
  }

  return function load(path) {
    const chunk = chunkAt(path);
    if (chunk.arrived) return Promise.resolve();
    const { current } = chunk;
    if (current && now() - current.started < waitMs) return current.promise;
    if (current) chunk.stalled++;
    const fetched = request(path, chunk.stalled).then(() => {
      chunk.arrived = true;
      chunk.arrive();
    });
    const attempt = { promise: Promise.race([fetched, chunk.whenArrived]), started: now() };
    chunk.current = attempt;
    // A failed request is not kept: the next ask makes another.
    fetched.catch(() => {
      if (chunk.current === attempt) chunk.current = undefined;
    });
    return attempt.promise;
  };
}
