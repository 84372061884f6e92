import { createServer } from "node:net";

/**
 * Listens on host:port until release(), so that another program started
 * meanwhile finds the port taken. Resolves to undefined when something
 * already listens there.
 */
export function holdPort(port, host) {
  const holder = createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    holder.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(undefined) : reject(error)));
    holder.listen(port, host, () =>
      resolve({ release: () => new Promise((done) => holder.close(() => done())) }),
    );
  });
}
