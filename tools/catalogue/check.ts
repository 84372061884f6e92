import pLimit from "p-limit";
import sharp from "sharp";

import { decodeCatalogueBody } from "../../src/catalogue/loader";
import { describe, isObject, memberText, recordMembers } from "../../src/catalogue/records";
import { HttpError, http, isHttpUrl, type HttpResponse } from "../../src/net/http";
import { fetchImage, type FetchedImage, type RefusedImage } from "../../src/saving/fetchImage";
import { HostSlots } from "../../src/saving/hostSlots";
import {
  catalogueMaxBytes,
  downloadsPerHost,
  imageMaxBytes,
  requestIdleTimeoutMs,
  requestMinBytesPerWindow,
} from "../../src/settings";
import {
  imageError,
  sizeProblem,
  thumbnailWarnings,
  transferProblem,
  type Finding,
  type ImageFacts,
} from "./findings";
import { readLimited } from "./localFile";
import { quickProbe } from "./quickProbe";

export type { Finding, ImageFacts } from "./findings";

export interface CatalogueReport {
  source: string;
  elements: number;
  findings: Finding[];
  images: ImageFacts[];
}

/** What a run tells as it goes: findings as they are found, images as they are done. */
export interface CheckEvents {
  finding?(source: string, finding: Finding): void;
  images?(source: string, count: number): void;
  imageDone?(source: string): void;
}

/** Limits default to the app's own; tests make them small. */
export interface CheckOptions {
  idleTimeoutMs?: number;
  minBytesPerWindow?: number;
  catalogueMaxBytes?: number;
  imageMaxBytes?: number;
  perHost?: number;
  /** Every transfer (and a local file's read) ends within this, finished or not. */
  timeoutMs?: number;
  /** Range requests for each image's first bytes instead of downloading it whole. */
  quick?: boolean;
  events?: CheckEvents;
  /** Shared by the catalogues of one run, so a host is never asked more than perHost at a time. */
  slots?: HostSlots;
}

type Settled = Required<Omit<CheckOptions, "events" | "slots">> & Pick<CheckOptions, "events" | "slots">;

export const defaultTimeoutMs = 60_000;
/** Catalogues read at once: a host that never answers then costs one wait, not one per catalogue. */
const cataloguesAtOnce = 8;

/** A catalogue's body: from its host, or a local file as a host that serves JSON as UTF-8 would answer. */
async function fetchCatalogue(source: string, options: Settled): Promise<HttpResponse> {
  const signal = AbortSignal.timeout(options.timeoutMs);
  if (!isHttpUrl(source)) {
    const body = await readLimited(source, options.catalogueMaxBytes, signal);
    return { status: 200, contentType: "application/json; charset=utf-8", body };
  }
  return http.get(source, {
    maxBytes: options.catalogueMaxBytes,
    idleTimeoutMs: options.idleTimeoutMs,
    minBytesPerWindow: options.minBytesPerWindow,
    signal,
  });
}

/**
 * Goes through every member of an element instead of stopping at the first fault, so one element
 * can give several findings. Only indexes without any finding enter valid, and checkCatalogue
 * takes image URLs from those alone.
 */
function elementFindings(document: unknown): { elements: number; findings: Finding[]; valid: number[] } {
  if (!Array.isArray(document)) {
    return {
      elements: 0,
      findings: [{ level: "error", message: `top level is ${describe(document)}, not an array` }],
      valid: [],
    };
  }
  const findings: Finding[] = [];
  const valid: number[] = [];
  // Maps each imgpath to the first element using it. If elements 0, 2 and 5 share one, both 2 and
  // 5 are reported as the same image as element 0. Repeated thumbnails are allowed.
  const firstWith = new Map<string, number>();
  for (const [index, element] of document.entries()) {
    if (!isObject(element)) {
      findings.push({ level: "error", index, message: `${describe(element)}, not an object` });
      continue;
    }
    let ok = true;
    const error = (member: string, message: string) => {
      findings.push({ level: "error", index, member, message });
      ok = false;
    };
    for (const member of recordMembers) {
      const text = memberText(element, member);
      // The chain gives at most one finding per member, and its order matters: an imgpath reaches
      // the duplicate test only after passing as a string and as a URL.
      if (typeof text !== "string") error(member, text.problem);
      else if ((member === "imgpath" || member === "thumbnail") && !isHttpUrl(text))
        error(member, "not an absolute http or https URL");
      else if (member === "name" && text.trim() === "") error(member, "empty name");
      else if (member === "imgpath") {
        const first = firstWith.get(text);
        if (first !== undefined) error(member, `the same image as element ${first}`);
        else firstWith.set(text, index);
      }
    }
    if (ok) valid.push(index);
  }
  return { elements: document.length, findings, valid };
}

/** One GET of an image with the app's limits, then a full decode: what came, and what is wrong with it. */
async function probe(facts: ImageFacts, options: Settled): Promise<Finding[]> {
  const error = (message: string) => imageError(facts, message);
  let image: FetchedImage | RefusedImage;
  try {
    image = await fetchImage(http, facts.url, {
      maxBytes: options.imageMaxBytes,
      idleTimeoutMs: options.idleTimeoutMs,
      minBytesPerWindow: options.minBytesPerWindow,
      signal: AbortSignal.timeout(options.timeoutMs),
      onHead: (head) => (facts.status = head.status),
    });
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    return error(transferProblem(e, options.imageMaxBytes, options.timeoutMs));
  }
  if (image.kind === "refused") {
    switch (image.reason) {
      case "status":
        return error(`status ${image.status}`);
      case "not-an-image":
        return error(`not an image (served as ${image.contentType ?? "no type"})`);
      case "broken":
        // The app's own tests: a body whose structure ends early is neither saved nor shown.
        facts.type = image.type?.mimeType;
        facts.bytes = image.length;
        return error(image.fault);
    }
  }
  facts.type = image.header.type.mimeType;
  facts.bytes = image.body.length;
  const body = Buffer.concat(image.body.parts);
  const { width, height } = image.header;
  facts.width = width;
  facts.height = height;
  const tooBig = sizeProblem(facts, width, height);
  if (tooBig) return error(tooBig);
  try {
    // Every pixel decoded, so image data that stops short inside an intact
    // structure is found too; stats() keeps no decoded copy of the picture.
    const decoder = sharp(body, { failOn: "truncated" });
    const { autoOrient } = await decoder.metadata();
    await decoder.stats();
    facts.width = autoOrient.width;
    facts.height = autoOrient.height;
  } catch (e) {
    return error(`does not decode: ${(e as Error).message}`);
  }
  return thumbnailWarnings(facts);
}

function withDefaults(options: CheckOptions): Settled {
  return {
    idleTimeoutMs: options.idleTimeoutMs ?? requestIdleTimeoutMs,
    minBytesPerWindow: options.minBytesPerWindow ?? requestMinBytesPerWindow,
    catalogueMaxBytes: options.catalogueMaxBytes ?? catalogueMaxBytes,
    imageMaxBytes: options.imageMaxBytes ?? imageMaxBytes,
    perHost: options.perHost ?? downloadsPerHost,
    timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
    quick: options.quick ?? false,
    events: options.events,
    slots: options.slots,
  };
}

/** Why the app cannot load the catalogue at all, in the loader's terms. */
function unloadable(error: unknown, options: Settled): string {
  if (!(error instanceof HttpError)) return `cannot read it: ${(error as Error).message}`;
  const kinds: Partial<Record<HttpError["kind"], string>> = {
    "bad-url": "bad-url",
    "too-large": "too-large",
    timeout: "timeout",
    aborted: "timeout",
  };
  const why = transferProblem(error, options.catalogueMaxBytes, options.timeoutMs);
  return `the app cannot load it: ${kinds[error.kind] ?? "network"}: ${why}`;
}

/**
 * Reads a catalogue (a URL, or a local file as a host would serve it) and
 * decodes it as the app's loader does, reports every bad element, then
 * fetches every image it names.
 */
export async function checkCatalogue(source: string, given: CheckOptions = {}): Promise<CatalogueReport> {
  const options = withDefaults(given);
  const report: CatalogueReport = { source, elements: 0, findings: [], images: [] };
  const found = (finding: Finding) => {
    report.findings.push(finding);
    options.events?.finding?.(source, finding);
  };
  let response: HttpResponse;
  try {
    response = await fetchCatalogue(source, options);
  } catch (error) {
    found({ level: "error", message: unloadable(error, options) });
    return report;
  }
  const decoded = decodeCatalogueBody(response);
  if (decoded.kind === "failed") {
    const status = response.status < 200 || response.status > 299 ? `status ${response.status}, ` : "";
    found({
      level: "error",
      message: `the app cannot load it: ${status}${decoded.failure.kind}: ${decoded.failure.message}`,
    });
    return report;
  }
  const { elements, findings, valid } = elementFindings(decoded.value);
  report.elements = elements;
  // One at a time: a spread of a few hundred thousand into push overflows the stack.
  for (const finding of findings) found(finding);

  const byUrl = new Map<string, ImageFacts>();
  const document = decoded.value as Record<string, string>[];
  for (const index of valid) {
    for (const role of ["thumbnail", "imgpath"] as const) {
      const url = document[index][role];
      const key = `${role} ${url}`;
      const facts = byUrl.get(key) ?? { url, role, indexes: [] };
      facts.indexes.push(index);
      byUrl.set(key, facts);
    }
  }
  report.images = [...byUrl.values()];
  options.events?.images?.(source, report.images.length);
  const slots = options.slots ?? new HostSlots(options.perHost);
  const look = options.quick ? quickProbe : probe;
  // Streamed as each image is done; the report keeps them in the images' order.
  const probed = await Promise.all(
    report.images.map(async (facts) => {
      const results = await slots.run(facts.url, () => look(facts, options));
      const at = results.map((finding) => ({ ...finding, index: facts.indexes[0] }));
      for (const finding of at) options.events?.finding?.(source, finding);
      options.events?.imageDone?.(source);
      return at;
    }),
  );
  for (const results of probed) for (const finding of results) report.findings.push(finding);
  return report;
}

/** Every catalogue checked at once (a few at a time), their images sharing one set of host slots. */
export async function checkCatalogues(
  sources: string[],
  given: CheckOptions = {},
): Promise<CatalogueReport[]> {
  const options = { ...given, slots: given.slots ?? new HostSlots(given.perHost ?? downloadsPerHost) };
  const limit = pLimit(cataloguesAtOnce);
  return Promise.all(sources.map((source) => limit(() => checkCatalogue(source, options))));
}

export function hasErrors(reports: CatalogueReport[]): boolean {
  return reports.some((r) => r.findings.some((f) => f.level === "error"));
}

/**
 * Index 3 with member imgpath gives: element 3 "imgpath": and a finding with neither gives an
 * empty prefix.
 */
function where(f: Finding): string {
  const parts = [];
  if (f.index !== undefined) parts.push(`element ${f.index}`);
  if (f.member !== undefined) parts.push(`"${f.member}"`);
  return parts.length > 0 ? `${parts.join(" ")}: ` : "";
}

/** One finding on a line of its own, as it is found. */
export function findingLine(f: Finding): string {
  return `${f.level}: ${where(f)}${f.message}${f.url ? ` (${f.url})` : ""}`;
}

/** What each catalogue held and what each image turned out to be, then the count of findings. */
export function formatSummary(reports: CatalogueReport[]): string {
  const lines: string[] = [];
  let errors = 0;
  let warnings = 0;
  for (const r of reports) {
    lines.push(`${r.source}: ${r.elements} elements, ${r.images.length} images`);
    for (const i of r.images) {
      const size = i.width !== undefined ? `${i.width}x${i.height}` : "-";
      lines.push(
        `  ${i.status ?? "---"} ${i.type ?? "-"} ${i.bytes ?? "-"} bytes ${size} ${i.role} ${i.url}`,
      );
    }
    for (const f of r.findings) {
      if (f.level === "error") errors++;
      else warnings++;
    }
  }
  lines.push(`${errors} errors, ${warnings} warnings`);
  return lines.join("\n");
}
