/*
 * Lets a test play the network monitor, handing each reported kind to the current subscribers in
 * turn.
 */
import type { Connectivity, ConnectivityKind } from "../../src/platform/connectivity";

/** An in-memory connectivity monitor: tests push reports through it. */
export class FakeConnectivity implements Connectivity {
  private listeners: ((kind: ConnectivityKind) => void)[] = [];

  get subscriberCount(): number {
    return this.listeners.length;
  }

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array, so a listener that unsubscribes during a report does not make the
      // running loop skip another.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  report(kind: ConnectivityKind): void {
    for (const listener of this.listeners) listener(kind);
  }
}
