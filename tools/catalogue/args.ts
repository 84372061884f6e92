/*
 * Checks values from the command line and returns them ready for use, throwing BadArguments at the
 * first rule a value breaks.
 */
import { existsSync, statSync } from "node:fs";

import { isHttpUrl } from "../../src/net/http";

/** A mistake in the command line: exit 2 with the usage. */
export class BadArguments extends Error {}

export function baseUrl(value: string | undefined): string {
  if (value === undefined) throw new BadArguments("--base-url is required");
  if (!isHttpUrl(value)) throw new BadArguments(`--base-url is not an absolute http or https URL: ${value}`);
  // One slash at the end lets relative paths be appended directly.
  return value.endsWith("/") ? value : `${value}/`;
}

export function directory(path: string | undefined, what: string): string {
  if (path === undefined) throw new BadArguments(`${what} is missing`);
  // statSync throws on a missing path, so existence is tested first.
  if (!existsSync(path) || !statSync(path).isDirectory())
    throw new BadArguments(`${what} is not a folder: ${path}`);
  return path;
}
