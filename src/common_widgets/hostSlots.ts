interface Host {
  running: number;
  waiting: (() => void)[];
}

// Scheme, host and port as written: the unit that platforms limit connections by.
function originOf(url: string): string {
  return (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? "").toLowerCase();
}

/**
 * Runs at most `perHost` tasks at once for each origin; the others wait their
 * turn, in the order they came. Platforms queue requests past their own limit
 * per host (6 in browsers, 5 in OkHttp, 4 on iOS) while our idle clock already
 * runs, so a download waiting there would time out through no fault of its own.
 */
export class HostSlots {
  private readonly hosts = new Map<string, Host>();

  constructor(private readonly perHost: number) {}

  async run<T>(url: string, task: () => Promise<T>): Promise<T> {
    const key = originOf(url);
    const host = this.hosts.get(key) ?? { running: 0, waiting: [] };
    this.hosts.set(key, host);
    if (host.running >= this.perHost) await new Promise<void>((turn) => host.waiting.push(turn));
    else host.running++;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = host.waiting.shift();
      if (next) next();
      else if (--host.running === 0) this.hosts.delete(key);
    }
  }
}
