/*
 * Checks that starting on a busy port fails early, and that holdPort gives a port to one holder at
 * a time, using real sockets on localhost.
 */
import { spawnSync } from "node:child_process";
import { createServer, type Server } from "node:net";

import { holdPort } from "../tools/ports.mjs";

function listening(server: Server) {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise<number>((ready) =>
    server.listen(0, "localhost", () => ready((server.address() as { port: number }).port)),
  );
}

describe("npm start on a busy port", () => {
  test("says so in one line and stops before it builds", async () => {
    const other = createServer();
    const port = await listening(other);
    try {
      // spawnSync blocks this process's event loop, but the listening socket still occupies the
      // port meanwhile.
      const run = spawnSync(process.execPath, ["tools/start.mjs"], {
        env: { ...process.env, PORT: String(port) },
        encoding: "utf8",
        timeout: 15_000,
      });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe("");
      expect(run.stderr.trim().split("\n")).toEqual([
        `Port ${port} is in use (another npm start?): stop that, or set PORT to a free one.`,
      ]);
    } finally {
      other.close();
    }
  });

  test("a held port is refused to a second holder until it is released", async () => {
    const probe = createServer();
    const port = await listening(probe);
    // Waits for the close to finish; otherwise the probe itself could still hold the port when
    // holdPort first tries it.
    await new Promise((done) => probe.close(done));

    const first = await holdPort(port, "localhost");
    expect(first).toBeDefined();
    expect(await holdPort(port, "localhost")).toBeUndefined();
    await first!.release();
    const again = await holdPort(port, "localhost");
    expect(again).toBeDefined();
    await again!.release();
  });
});
