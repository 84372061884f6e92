/*
 * Turns an argument list into a build, check or serve run and an exit code, which is returned to
 * the caller rather than passed to process.exit. Build receives its arguments unparsed; check and
 * serve share one parser and then a list of the flags each allows. Bad arguments are thrown
 * wherever they are noticed and become a message, the usage and code 2 in a single catch, while
 * unexpected errors go on to the caller.
 */
import { isIP } from "node:net";
import { parseArgs } from "node:util";

import { catalogueUrl, categories } from "../../src/categories";
import { serveStatic } from "../static-server.mjs";
import { BadArguments, baseUrl, directory } from "./args";
import { buildCommand, buildHelp } from "./buildCommand";
import { catalogueCaching } from "./caching";
import { defaultTimeoutMs } from "./check";
import { checkCommand } from "./checkCommand";

const usage = `usage: tarvane-catalogue build <input-dir> <output-dir> --base-url <url> [options]
       tarvane-catalogue check <file-or-url>... | check --base-url <url>  [--quick] [--timeout S] [--json]
       tarvane-catalogue serve <output-dir> [--port N] [--host ADDRESS]
       tarvane-catalogue <command> --help`;

const help: Record<string, string> = {
  build: buildHelp,
  check: `usage: tarvane-catalogue check <file-or-url>... [options]
       tarvane-catalogue check --base-url <url> [options]

Reads catalogues as the app does and fetches every image they name.

  --base-url <url>    check the five catalogues under this URL
  --quick             HEAD and range requests instead of whole downloads
  --timeout <s>       overall deadline of each transfer, in seconds (default ${defaultTimeoutMs / 1000})
  --json              print the report as JSON
  -h, --help          this help

exit code: 0 no errors, 1 errors, 2 bad arguments`,
  serve: `usage: tarvane-catalogue serve <output-dir> [--port N] [--host ADDRESS]

Serves a built output for a local app build, until Ctrl+C.

  --port <n>          port to listen on (default 8080)
  --host <address>    one IPv4 address of this machine (default 127.0.0.1)
  -h, --help          this help`,
};

// Each command takes only its own flags: any other is a mistake worth saying.
const flagsOf: Record<string, string[]> = {
  check: ["base-url", "json", "quick", "timeout"],
  serve: ["port", "host"],
};

/** --timeout: seconds, as a person gives them. */
function timeoutMs(value: string | undefined): number {
  if (value === undefined) return defaultTimeoutMs;
  const seconds = Number(value);
  // Written as a negated "over 0" because NaN fails every comparison: "soon" becomes NaN and is
  // refused here along with 0 and -1. Infinity is over 0, so it needs the second test. "0.3"
  // passes and becomes 300 ms.
  if (!(seconds > 0) || !Number.isFinite(seconds))
    throw new BadArguments(`--timeout takes a number of seconds over 0: ${value}`);
  return seconds * 1000;
}

/** Runs one command; resolves with the exit code (serve resolves once it listens). */
export async function main(
  argv: string[],
  out: { write(text: string): unknown } = process.stdout,
): Promise<number> {
  const [command, ...rest] = argv;
  try {
    if (command === "--help" || command === "-h" || command === "help") {
      out.write(
        `${usage}\n\nbuild makes catalogues from image folders, check reads them as the app does, serve serves them locally.\n`,
      );
      return 0;
    }
    // Comes before parseArgs, which throws on flags it does not know, as build's own would be. The
    // await matters: without it a rejection would bypass the catch below.
    if (command === "build") return await buildCommand(rest, out);
    const { values, positionals, tokens } = parseArgs({
      args: rest,
      allowPositionals: true,
      tokens: true,
      options: {
        "base-url": { type: "string" },
        json: { type: "boolean" },
        quick: { type: "boolean" },
        timeout: { type: "string" },
        port: { type: "string" },
        host: { type: "string" },
        help: { type: "boolean", short: "h" },
      },
    });
    // Help wins over the flag checks, so "check --help --port 1" prints help instead of an error.
    if (values.help && help[command]) {
      out.write(help[command] + "\n");
      return 0;
    }
    // With an unknown command every option counts as stray, but the next condition lets it pass,
    // so the complaint is about the command and not its flag. "serve --quick" does stop here.
    const stray = tokens.find((t) => t.kind === "option" && !flagsOf[command]?.includes(t.name));
    if (stray?.kind === "option" && command in flagsOf)
      throw new BadArguments(`${command} takes no ${stray.rawName}`);
    if (command === "check") {
      // Compared with undefined, not by truth, so an empty --base-url still counts as given and
      // goes to baseUrl.
      const sources =
        values["base-url"] !== undefined
          ? categories.map((row) => catalogueUrl(row, baseUrl(values["base-url"])))
          : positionals;
      if (sources.length === 0) throw new BadArguments("check takes catalogue files or URLs, or --base-url");
      if (values["base-url"] !== undefined && positionals.length > 0)
        throw new BadArguments("check takes either --base-url or catalogues, not both");
      const { json, quick } = values;
      // The timeout is converted before the call, so a bad one is refused before any catalogue is
      // read.
      return await checkCommand(sources, { json, quick, timeoutMs: timeoutMs(values.timeout) }, out);
    }
    if (command === "serve") {
      if (positionals.length !== 1) throw new BadArguments("serve takes one output folder");
      const dir = directory(positionals[0], "the output folder");
      const port = values.port === undefined ? 8080 : Number(values.port);
      // Text that is no number becomes NaN and fails the integer test, as does 80.5; 0 and 65535
      // are the outermost values accepted.
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new BadArguments(`not a port: ${values.port}`);
      // One address of this machine, the one the app is given: a phone on the
      // same network reaches the computer's own, never 127.0.0.1 or 0.0.0.0.
      const host = values.host ?? "127.0.0.1";
      if (host !== "localhost" && (isIP(host) !== 4 || host === "0.0.0.0"))
        throw new BadArguments(
          `--host takes one IPv4 address of this machine, as a phone reaches it: ${host}`,
        );
      let server;
      try {
        server = await serveStatic({
          appDir: dir,
          mounts: { "/": dir },
          port,
          host,
          cacheControl: catalogueCaching,
        });
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        const why = { EADDRINUSE: "the port is in use", EADDRNOTAVAIL: "not an address of this machine" };
        // Only these two failures are explained to the user, with code 1 since the arguments were
        // well formed; others are rethrown. The test also narrows the code so that it can index
        // the reasons.
        if (code !== "EADDRINUSE" && code !== "EADDRNOTAVAIL") throw error;
        process.stderr.write(`tarvane-catalogue: cannot serve on ${host}:${port}: ${why[code]}\n`);
        return 1;
      }
      out.write(
        `serving ${dir} at ${server.url}/ (use --base-url ${server.url}/ when building); Ctrl+C stops it\n`,
      );
      // The server is still running at this point and keeps the process alive; a caller that exits
      // on this code would stop it.
      return 0;
    }
    throw new BadArguments(command === undefined ? "no command" : `unknown command: ${command}`);
  } catch (error) {
    // Errors from parseArgs are recognised by their code prefix, so an unknown flag or a missing
    // value is reported like the tool's own bad arguments.
    if (
      error instanceof BadArguments ||
      (error as NodeJS.ErrnoException).code?.startsWith("ERR_PARSE_ARGS")
    ) {
      process.stderr.write(`tarvane-catalogue: ${(error as Error).message}\n${usage}\n`);
      return 2;
    }
    throw error;
  }
}
