import type { AppActivity } from "../../src/platform/appState";

/** An app that tests move between foreground and background; active at first. */
export class FakeAppActivity implements AppActivity {
  private active = true;
  private listeners: ((active: boolean) => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  isActive(): boolean {
    return this.active;
  }

  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Moves the app and tells every listener, as the platform does on each change. */
  set(active: boolean): void {
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}
