/**
 * The system's own sheets over the app: the share sheet, the ad network's
 * consent and privacy options forms, the in-app browser. Many of them leave
 * the app in the foreground (a dialog, a presented controller), so the app
 * counts them itself, from the call that opens one to the answer that says it
 * closed, and nothing full-screen starts over one.
 */
export class SystemSheets {
  private open = 0;
  private readonly listeners = new Set<() => void>();

  isOpen(): boolean {
    return this.open > 0;
  }

  /** Called whenever the last open sheet closes; returns the unsubscribe. */
  onAllClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `show`, counting a sheet open until what it returns settles. */
  async over<T>(show: () => Promise<T>): Promise<T> {
    this.open++;
    try {
      return await show();
    } finally {
      this.open--;
      if (this.open === 0) for (const listener of [...this.listeners]) listener();
    }
  }
}

/** The app's one count. */
export const systemSheets = new SystemSheets();
