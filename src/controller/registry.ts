import { useEffect, useState } from "react";

/** What the registry needs of a controller. */
export interface Controller {
  onStart(): void;
  onClose(): void;
}

type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

const registered = new Map<ControllerType<Controller>, Controller>();

/**
 * Registers the offer when no controller of its type is registered, running its
 * start-up hook once, before returning; otherwise drops it. Returns the
 * registered controller either way. The offer is built only when it is taken.
 */
export function register<T extends Controller>(type: ControllerType<T>, offer: () => T): T {
  const existing = registered.get(type);
  if (existing) return existing as T;
  const controller = offer();
  registered.set(type, controller);
  controller.onStart();
  return controller;
}

export function find<T extends Controller>(type: ControllerType<T>): T | undefined {
  return registered.get(type) as T | undefined;
}

/** Removes the controller of the type and runs its close hook. */
export function unregister<T extends Controller>(type: ControllerType<T>): void {
  const controller = registered.get(type);
  if (!controller) return;
  registered.delete(type);
  controller.onClose();
}

/**
 * Binds a view to the controller of the type. A view that had to register its
 * offer owns it and unregisters it when it unmounts for good.
 */
export function useBoundController<T extends Controller>(type: ControllerType<T>, offer: () => T): T {
  const [binding] = useState(() => {
    const owns = find(type) === undefined;
    return { controller: register(type, offer), owns };
  });
  useEffect(() => {
    return () => {
      if (binding.owns) unregister(type);
    };
  }, [type, binding]);
  return binding.controller;
}

/** For tests: forget every controller, as at the start of a run. */
export function resetRegistry(): void {
  registered.clear();
}
