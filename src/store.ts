import { useSyncExternalStore } from "react";

// Data flows one way: whatever changes app state (a load, a connectivity
// report, a download's bytes) writes a store with set(); views read it through
// useStore() and redraw when it changes. A view never writes back a value it
// derived, and a child never sends one up to its parent: each reads what it
// shows from a store or its route params.

export interface Store<T> {
  /** The store's first value: what a pre-rendered page was drawn with. */
  readonly initial: T;
  get(): T;
  /** Tells the listeners, unless the value equals the current one. */
  set(value: T): void;
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** One value and its listeners; `equal` decides what counts as no change (default Object.is). */
export function createStore<T>(initial: T, equal: (a: T, b: T) => boolean = Object.is): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    initial,
    get: () => value,
    set(next) {
      if (equal(value, next)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const whole = <T>(value: T) => value;

/**
 * The store's value, or the part `select` picks (which must return the same
 * object while that part is unchanged). Hydrating a pre-rendered page
 * reads the initial value, which that page was drawn with.
 */
export function useStore<T, S = T>(store: Store<T>, select?: (value: T) => S): S {
  const pick = (select ?? whole) as (value: T) => S;
  return useSyncExternalStore(
    store.subscribe,
    () => pick(store.get()),
    () => pick(store.initial),
  );
}
