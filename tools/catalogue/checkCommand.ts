import { SingleBar } from "cli-progress";

import { checkCatalogues, findingLine, formatSummary, hasErrors, type CheckEvents } from "./check";

interface Output {
  write(text: string): unknown;
}

/** A bar of images checked, on a terminal only; lines written above it leave it whole. */
function imagesBar(stream: NodeJS.WriteStream) {
  if (!stream.isTTY) return undefined;
  const bar = new SingleBar({
    stream,
    format: "checking {bar} {value}/{total} images",
    clearOnComplete: true,
  });
  bar.start(0, 0);
  return {
    grow: (count: number) => bar.setTotal(bar.getTotal() + count),
    step: () => bar.increment(),
    above(write: () => void) {
      stream.write("\r\x1b[K");
      write();
      bar.render();
    },
    stop: () => bar.stop(),
  };
}

/**
 * Lines gathered and written together once the current burst of work
 * yields: a catalogue of a few hundred thousand bad elements is then a few
 * large writes, not one per line.
 */
function lineWriter(out: Output, around: (write: () => void) => void) {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join("\n") + "\n";
    pending = [];
    around(() => out.write(text));
  };
  let scheduled: NodeJS.Immediate | undefined;
  return {
    line(text: string) {
      pending.push(text);
      scheduled ??= setImmediate(() => {
        scheduled = undefined;
        flush();
      });
    },
    end() {
      clearImmediate(scheduled);
      scheduled = undefined;
      flush();
    },
  };
}

export interface CheckCommandOptions {
  json?: boolean;
  quick?: boolean;
  timeoutMs: number;
}

/**
 * Checks the catalogues together. Text output tells each finding as it is
 * found, named by its catalogue, then what each catalogue held; --json gives
 * the whole report at the end. Resolves with the exit code.
 */
export async function checkCommand(
  sources: string[],
  { json = false, quick = false, timeoutMs }: CheckCommandOptions,
  out: Output,
  terminal: NodeJS.WriteStream = process.stderr,
): Promise<number> {
  const bar = imagesBar(terminal);
  const writer = lineWriter(out, bar ? bar.above : (write) => write());
  const events: CheckEvents = {
    finding: json ? undefined : (source, finding) => writer.line(`${source}: ${findingLine(finding)}`),
    images: bar && ((_, count) => bar.grow(count)),
    imageDone: bar && (() => bar.step()),
  };
  let reports;
  try {
    reports = await checkCatalogues(sources, { quick, timeoutMs, events });
  } finally {
    writer.end();
    bar?.stop();
  }
  out.write((json ? JSON.stringify(reports, null, 2) : formatSummary(reports)) + "\n");
  return hasErrors(reports) ? 1 : 0;
}
