import { SingleBar } from "cli-progress";

export interface Progress {
  step(label: string): void;
  /** A line that must stay readable above the bar. */
  note(line: string): void;
  stop(): void;
}

/** A bar on a terminal; elsewhere (CI, a pipe) one plain line per step. */
export function progress(total: number, stream: NodeJS.WriteStream = process.stderr): Progress {
  if (!stream.isTTY) {
    let done = 0;
    return {
      step: (label) => void stream.write(`[${++done}/${total}] ${label}\n`),
      note: (line) => void stream.write(`${line}\n`),
      stop: () => undefined,
    };
  }
  const bar = new SingleBar({ stream, format: "{bar} {value}/{total} {label}", hideCursor: true });
  // The bar hides the cursor: Ctrl+C must give it back before the process ends as it would have.
  const interrupted = () => {
    bar.stop();
    process.kill(process.pid, "SIGINT");
  };
  process.once("SIGINT", interrupted);
  bar.start(total, 0, { label: "" });
  return {
    step: (label) => bar.increment({ label }),
    note: (line) => {
      // Clears the bar's line, writes the note, and draws the bar again below it.
      stream.write(`\r\x1b[K${line}\n`);
      bar.render();
    },
    stop: () => {
      process.removeListener("SIGINT", interrupted);
      bar.stop();
    },
  };
}
