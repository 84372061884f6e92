/*
 * Drives a store through get, set and subscribe, then through the hook that views read it with.
 * Both parts count what they receive, notifications or draws, so an extra one fails a test just as
 * a missing one does.
 */
import { act, renderHook } from "@testing-library/react-native";

import { createStore, useStore } from "./store";

describe("a store", () => {
  it("tells its listeners of each change until they unsubscribe, and nobody of a set to the same value", () => {
    const store = createStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    // Equal to the current 2 under Object.is, so set returns before it reaches the listeners.
    store.set(2);
    store.set(3);
    stop();
    store.set(4);
    expect(heard).toEqual([2, 3]);
    expect(store.get()).toBe(4);
    expect(store.initial).toBe(1);
  });

  it("takes its own idea of an unchanged value", () => {
    const store = createStore({ on: false }, (a, b) => a.on === b.on);
    const heard: boolean[] = [];
    store.subscribe(() => heard.push(store.get().on));
    store.set({ on: false });
    store.set({ on: true });
    expect(heard).toEqual([true]);
  });
});

describe("useStore", () => {
  it("redraws a view on the part it picks only when that part changes", () => {
    const store = createStore(new Map([["a", { n: 1 }]]));
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return useStore(store, (m) => m.get("a"));
    });
    expect(result.current).toEqual({ n: 1 });
    // Putting the same object in the new map keeps the picked part identical by reference, so
    // React skips the draw; a fresh { n: 1 } would cause one.
    const a = store.get().get("a")!;
    act(() =>
      store.set(
        new Map([
          ["a", a],
          ["b", { n: 2 }],
        ]),
      ),
    );
    expect(draws).toBe(1);
    act(() => store.set(new Map([["a", { n: 3 }]])));
    expect(result.current).toEqual({ n: 3 });
    expect(draws).toBe(2);
  });
});
