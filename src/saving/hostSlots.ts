import pLimit, { type LimitFunction } from "p-limit";

interface Host {
  limit: LimitFunction;
  /** Our tasks in it, running or waiting: at 0 the host is dropped. */
  tasks: number;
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
    const host = this.hosts.get(key) ?? { limit: pLimit(this.perHost), tasks: 0 };
    this.hosts.set(key, host);
    host.tasks++;
    try {
      return await host.limit(task);
    } finally {
      if (--host.tasks === 0) this.hosts.delete(key);
    }
  }
}
