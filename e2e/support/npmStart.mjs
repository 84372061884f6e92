// npm start (tools/start.mjs) run as a child on a given port, for the tests
// and the bench: its output as it comes, and a stop that takes its export
// with it.
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";

/** Starts npm start in a process group of its own; resolves once its output matches `until`. */
export function npmStart(port, until, env = {}) {
  const child = spawn(process.execPath, ["tools/start.mjs"], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  const started = Date.now();
  const ready = new Promise((resolve, reject) => {
    child.on("exit", (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
    const read = (chunk) => {
      out += chunk;
      if (until.test(out)) resolve({ out, seconds: (Date.now() - started) / 1000 });
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.removeAllListeners("exit");
      child.once("exit", done);
      // The group: an export under way goes with it.
      process.kill(-child.pid, "SIGINT");
    });
  return { ready, stop };
}

/** Removes what a start on `port` built: its two folders and its export's cache. */
export function removeStartBuilds(port) {
  for (const dir of [`dist-start-${port}`, `dist-sample-${port}`, `node_modules/.cache/start-${port}-tmp`]) {
    rmSync(dir, { recursive: true, force: true });
  }
}
