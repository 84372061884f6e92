/*
 * Checks the serve command in two ways over a temporary folder that each test gets fresh, holding
 * one empty JSON list. Refusals call main in this process and compare its exit code and its
 * messages. Successful serving runs the tool as a child process, because its server stays open
 * until the process is killed; the tests then send real HTTP requests to the base URL it prints.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { main } from "./cli";

let dir: string;
/**
 * Emptied through its length before each test, since out keeps writing to this same array.
 */
const written: string[] = [];
const out = { write: (text: string) => written.push(text) };

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tarvane-serve-"));
  await writeFile(join(dir, "kerala.json"), "[]");
  written.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("serve on the command line", () => {
  let stderr: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that messages can be read from the mock's calls and stay out of the test output.
    stderr = jest.spyOn(process.stderr, "write").mockImplementation(() => true);
  });
  afterEach(() => stderr.mockRestore());

  test.each([
    ["a name that is no address", "catalogue.local"],
    ["every address at once, which is no base URL", "0.0.0.0"],
    ["an IPv6 address", "::1"],
  ])("refuses --host %s", async (_, host) => {
    // A --host value that is refused gives code 2; an address or port that cannot be listened on
    // gives 1 in the tests below.
    expect(await main(["serve", dir, "--host", host], out)).toBe(2);
    expect(String(stderr.mock.calls[0][0])).toContain(`--host takes one IPv4 address`);
    expect(written).toEqual([]);
  });

  test("an address that is not this machine's is said so", async () => {
    // A documentation address, never assigned to a machine.
    expect(await main(["serve", dir, "--host", "192.0.2.1", "--port", "0"], out)).toBe(1);
    expect(String(stderr.mock.calls[0][0])).toBe(
      "tarvane-catalogue: cannot serve on 192.0.2.1:0: not an address of this machine\n",
    );
  });

  test("a port in use is said so", async () => {
    // Port 0 lets the system pick a free port, which this server then holds on the same address
    // while main tries to take it.
    const other: Server = createServer();
    await new Promise<void>((ready) => other.listen(0, "127.0.0.1", ready));
    const { port } = other.address() as { port: number };
    try {
      expect(await main(["serve", dir, "--host", "127.0.0.1", "--port", String(port)], out)).toBe(1);
      expect(String(stderr.mock.calls[0][0])).toContain("the port is in use");
    } finally {
      other.close();
    }
  });
});

/** The tool's serve in a process of its own, and the base URL it names. */
async function serving(run: (base: string) => Promise<void>) {
  // The script's path is relative, so the tests must run from the repository's root. Only stdout
  // is piped, to read the address from; the child's errors go straight to the test's own stderr.
  const child = spawn(
    process.execPath,
    ["tools/catalogue/bin.mjs", "serve", dir, "--host", "127.0.0.1", "--port", "0"],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  try {
    // Output can arrive in pieces, so it is gathered until a newline shows that the first line is
    // complete.
    const line = await new Promise<string>((ready) => {
      let text = "";
      child.stdout.on("data", (chunk) => {
        text += chunk;
        if (text.includes("\n")) ready(text);
      });
    });
    // Without a match the empty array leaves base undefined, and the expectation below fails
    // instead of the destructuring.
    const [, base] = /--base-url (http:\/\/127\.0\.0\.1:\d+\/)/.exec(line) ?? [];
    expect(base).toBeDefined();
    await run(base);
  } finally {
    // Runs when an expectation in run throws too, so no server outlives its test.
    child.kill();
  }
}

test("serve --host listens on that address and names it as the base URL to build with", async () => {
  await serving(async (base) => {
    const answer = await fetch(`${base}kerala.json`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
  });
});

test("serve answers as a host should for the app's caches", async () => {
  await mkdir(join(dir, "kerala", "full"), { recursive: true });
  await writeFile(join(dir, "kerala", "full", "bus.png"), "the picture's bytes");
  await serving(async (base) => {
    const immutable = "public, max-age=31536000, immutable";
    // The lengths are those of the files' contents: "[]" is 2 bytes and the text written to
    // bus.png is 19.
    for (const [path, cache, length] of [
      ["kerala.json", "no-cache", 2],
      ["kerala/full/bus.png?v=0a1b2c3d", immutable, 19],
      // Without a version the same name may carry another picture tomorrow.
      ["kerala/full/bus.png", "no-cache", 19],
    ] as const) {
      const answer = await fetch(base + path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("cache-control")).toBe(cache);
      expect(answer.headers.get("content-length")).toBe(String(length));
      // A missing header becomes an empty string, which parses to NaN and fails here as well.
      expect(Date.parse(answer.headers.get("last-modified") ?? "")).not.toBeNaN();
      const etag = answer.headers.get("etag");
      expect(etag).toMatch(/^"[^"]+"$/);
      // The copy a cache holds is confirmed without its bytes.
      const again = await fetch(base + path, { headers: { "if-none-match": etag! } });
      expect(again.status).toBe(304);
      expect(again.headers.get("cache-control")).toBe(cache);
    }
  });
});
