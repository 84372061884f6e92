import { spawnSync } from "node:child_process";

// In a process of its own, since Ctrl+C ends it: a bar on a terminal (a stream
// that says it is one, written straight to stdout), then SIGINT as Ctrl+C sends it.
const child = `
import { writeSync } from "node:fs";
import { register as registerCommonJs } from "tsx/cjs/api";
import { register } from "tsx/esm/api";
register();
registerCommonJs();
// tsx loads the tool's TypeScript as CommonJS: its exports are the default.
const { progress } = (await import("./tools/catalogue/progress.ts")).default;
const terminal = { isTTY: true, columns: 80, write: (text) => (writeSync(1, text), true) };
const bar = progress(3, terminal);
bar.step("kerala/1.png");
process.kill(process.pid, "SIGINT");
setTimeout(() => writeSync(1, "still running"), 3000);
`;

test("Ctrl+C during a build gives the terminal its cursor back, and still ends the tool", () => {
  const result = spawnSync(process.execPath, ["--input-type=module", "-e", child], { encoding: "utf8" });
  const hidden = result.stdout.indexOf("\x1b[?25l");
  expect(hidden).toBeGreaterThanOrEqual(0);
  expect(result.stdout.indexOf("\x1b[?25h", hidden)).toBeGreaterThan(hidden);
  expect(result.stdout).not.toContain("still running");
  expect(result.signal).toBe("SIGINT");
});
