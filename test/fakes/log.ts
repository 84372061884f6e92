/*
 * Keeps printed lines in memory, in order, for tests to read.
 */
import type { Log } from "../../src/platform/log";

export class FakeLog implements Log {
  readonly lines: string[] = [];

  print(line: string): void {
    this.lines.push(line);
  }
}
