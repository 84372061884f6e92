/*
 * Checks who owns a controller in the registry: a view that finds one registered only borrows it,
 * while a view that had to register its offer closes it on unmount. Counters on a small controller
 * class expose extra constructions, starts and closes.
 */
import { renderHook } from "@testing-library/react-native";

import { find, register, resetRegistry, unregister, useBoundController, type Controller } from "./registry";

class Counter implements Controller {
  static made = 0;
  starts = 0;
  closes = 0;
  constructor() {
    Counter.made++;
  }
  onStart() {
    this.starts++;
  }
  onClose() {
    this.closes++;
  }
}

beforeEach(() => {
  // The registry map and the static count both outlive a test. Resetting runs no close hooks.
  resetRegistry();
  Counter.made = 0;
});

const offer = () => new Counter();

describe("bound views", () => {
  it("use the registered controller and never own it", () => {
    const registered = register(Counter, offer);
    const view = renderHook(() => useBoundController(Counter, offer));
    expect(view.result.current).toBe(registered);
    view.rerender({});
    view.unmount();
    expect(find(Counter)).toBe(registered);
    expect(registered.closes).toBe(0);
    expect(Counter.made).toBe(1);
  });

  it("register their offer when none is registered, and unregister it when removed", () => {
    const view = renderHook(() => useBoundController(Counter, offer));
    const owned = view.result.current;
    expect(owned.starts).toBe(1);
    expect(register(Counter, offer)).toBe(owned);
    // The binding is made in a state initialiser, which a rerender does not run again, so no
    // second controller is built.
    view.rerender({});
    expect(Counter.made).toBe(1);
    view.unmount();
    expect(find(Counter)).toBeUndefined();
    expect(owned.closes).toBe(1);
  });
});

describe("unregister", () => {
  it("closes the controller once, and a later offer starts afresh", () => {
    const first = register(Counter, offer);
    unregister(Counter);
    // The second call finds nothing registered and returns before the close hook.
    unregister(Counter);
    expect(first.closes).toBe(1);
    const second = register(Counter, offer);
    expect(second).not.toBe(first);
    expect(second.starts).toBe(1);
  });
});
