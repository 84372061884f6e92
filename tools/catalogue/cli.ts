import { existsSync, statSync } from "node:fs";
import { isIP } from "node:net";
import { parseArgs } from "node:util";

import { catalogueUrl, categories } from "../../src/categories";
import { isHttpUrl } from "../../src/net/http";
import { serveStatic } from "../static-server.mjs";
import { build, type BuildReport } from "./build";
import { catalogueCaching } from "./caching";
import { defaultTimeoutMs } from "./check";
import { checkCommand } from "./checkCommand";

const usage = `usage: tarvane-catalogue build <input-dir> <output-dir> --base-url <url>
       tarvane-catalogue check <file-or-url>... | check --base-url <url>  [--quick] [--timeout S] [--json]
       tarvane-catalogue serve <output-dir> [--port N] [--host ADDRESS]`;

class BadArguments extends Error {}

function baseUrl(value: string | undefined): string {
  if (value === undefined) throw new BadArguments("--base-url is required");
  if (!isHttpUrl(value)) throw new BadArguments(`--base-url is not an absolute http or https URL: ${value}`);
  return value.endsWith("/") ? value : `${value}/`;
}

function directory(path: string | undefined, what: string): string {
  if (path === undefined) throw new BadArguments(`${what} is missing`);
  if (!existsSync(path) || !statSync(path).isDirectory())
    throw new BadArguments(`${what} is not a folder: ${path}`);
  return path;
}

/** --timeout: seconds, as a person gives them. */
function timeoutMs(value: string | undefined): number {
  if (value === undefined) return defaultTimeoutMs;
  const seconds = Number(value);
  if (!(seconds > 0) || !Number.isFinite(seconds))
    throw new BadArguments(`--timeout takes a number of seconds over 0: ${value}`);
  return seconds * 1000;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function summary(report: BuildReport): string {
  const lines = report.categories.map(
    (c) =>
      `${c.id.padEnd(9)} ${String(c.images).padStart(4)} images ${kb(c.bytes).padStart(12)}  (${c.thumbnailsMade} thumbnails made)`,
  );
  lines.push(report.skipped.length === 0 ? "every file made it" : `${report.skipped.length} skipped:`);
  for (const s of report.skipped) lines.push(`  ${s.path}: ${s.reason}`);
  return lines.join("\n");
}

/** Runs one command; resolves with the exit code (serve resolves once it listens). */
export async function main(
  argv: string[],
  out: { write(text: string): unknown } = process.stdout,
): Promise<number> {
  const [command, ...rest] = argv;
  try {
    const { values, positionals } = parseArgs({
      args: rest,
      allowPositionals: true,
      options: {
        "base-url": { type: "string" },
        json: { type: "boolean" },
        quick: { type: "boolean" },
        timeout: { type: "string" },
        port: { type: "string" },
        host: { type: "string" },
      },
    });
    if (command === "build") {
      if (positionals.length !== 2)
        throw new BadArguments("build takes an input folder and an output folder");
      const report = await build({
        input: directory(positionals[0], "the input folder"),
        output: positionals[1],
        baseUrl: baseUrl(values["base-url"]),
      });
      out.write(summary(report) + "\n");
      return report.skipped.length === 0 ? 0 : 1;
    }
    if (command === "check") {
      const sources =
        values["base-url"] !== undefined
          ? categories.map((row) => catalogueUrl(row, baseUrl(values["base-url"])))
          : positionals;
      if (sources.length === 0) throw new BadArguments("check takes catalogue files or URLs, or --base-url");
      if (values["base-url"] !== undefined && positionals.length > 0)
        throw new BadArguments("check takes either --base-url or catalogues, not both");
      const { json, quick } = values;
      return await checkCommand(sources, { json, quick, timeoutMs: timeoutMs(values.timeout) }, out);
    }
    if (command === "serve") {
      if (positionals.length !== 1) throw new BadArguments("serve takes one output folder");
      const dir = directory(positionals[0], "the output folder");
      const port = values.port === undefined ? 8080 : Number(values.port);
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
        if (code !== "EADDRINUSE" && code !== "EADDRNOTAVAIL") throw error;
        process.stderr.write(`tarvane-catalogue: cannot serve on ${host}:${port}: ${why[code]}\n`);
        return 1;
      }
      out.write(
        `serving ${dir} at ${server.url}/ (use --base-url ${server.url}/ when building); Ctrl+C stops it\n`,
      );
      return 0;
    }
    throw new BadArguments(command === undefined ? "no command" : `unknown command: ${command}`);
  } catch (error) {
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
