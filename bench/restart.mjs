// npm start a second time with nothing changed: from the command to a server
// that answers. The first start builds (its time is reported too); the second
// should find its builds current and serve them.
import { npmStart, removeStartBuilds } from "../e2e/support/npmStart.mjs";
import { freePort } from "../e2e/support/ports.mjs";

const served = /is served at/;

export async function restart() {
  const port = await freePort();
  try {
    const first = npmStart(port, served);
    const built = await first.ready.finally(first.stop);
    const second = npmStart(port, served);
    try {
      const again = await second.ready;
      const page = await fetch(`http://localhost:${port}/`);
      return {
        firstSeconds: built.seconds,
        seconds: again.seconds,
        rebuilt: /Building/.test(again.out),
        status: page.status,
      };
    } finally {
      await second.stop();
    }
  } finally {
    removeStartBuilds(port);
  }
}
