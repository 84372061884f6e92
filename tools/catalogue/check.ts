import { readFile, stat } from "node:fs/promises";

import sharp from "sharp";

import { decodeCatalogueBody, loadCatalogue } from "../../src/catalogue/loader";
import { describe, isObject, memberText, recordMembers } from "../../src/catalogue/records";
import {
  HttpError,
  http,
  isHttpUrl,
  type Http,
  type HttpResponse,
  type ResponseHead,
} from "../../src/net/http";
import { partsSource } from "../../src/saving/byteSource";
import { HostSlots } from "../../src/saving/hostSlots";
import { checkImage } from "../../src/saving/imageHeader";
import { imageTypeOf, signatureBytes } from "../../src/saving/imageType";
import {
  catalogueMaxBytes,
  downloadsPerHost,
  fullImageMaxPixels,
  imageMaxBytes,
  requestIdleTimeoutMs,
  requestMinBytesPerWindow,
  thumbnailMaxSide,
} from "../../src/settings";

/** Past these a thumbnail still shows, but costs the reader more than it gives. */
export const thumbnailWarnBytes = 1_000_000;
export const thumbnailMinWidth = 300;

export interface Finding {
  level: "error" | "warning";
  index?: number;
  member?: string;
  url?: string;
  message: string;
}

export interface ImageFacts {
  url: string;
  role: "imgpath" | "thumbnail";
  /** Elements that name this URL in this role. */
  indexes: number[];
  status?: number;
  /** The type the bytes show, whatever the server called it. */
  type?: string;
  bytes?: number;
  width?: number;
  height?: number;
}

export interface CatalogueReport {
  source: string;
  elements: number;
  findings: Finding[];
  images: ImageFacts[];
}

/** Limits default to the app's own; tests make them small. */
export interface CheckOptions {
  idleTimeoutMs?: number;
  minBytesPerWindow?: number;
  catalogueMaxBytes?: number;
  imageMaxBytes?: number;
  perHost?: number;
}

const silent = { print: () => undefined };

/** A local file read as a host that serves JSON as UTF-8 would answer with it. */
function fileHttp(path: string): Pick<Http, "get"> {
  return {
    async get(_url, options = {}) {
      const size = (await stat(path)).size;
      if (size > (options.maxBytes ?? Infinity)) {
        throw new HttpError("too-large", `body of ${size} bytes is over the limit of ${options.maxBytes}`);
      }
      const body = new Uint8Array(await readFile(path));
      return { status: 200, contentType: "application/json; charset=utf-8", body };
    },
  };
}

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

/** One GET of an image with the app's limits: what came, and what is wrong with it. */
async function probe(fetcher: Http, facts: ImageFacts, options: Required<CheckOptions>): Promise<Finding[]> {
  const error = (message: string): Finding[] => [
    { level: "error", url: facts.url, member: facts.role, message },
  ];
  let head: ResponseHead | undefined;
  let response: HttpResponse;
  try {
    response = await fetcher.get(facts.url, {
      maxBytes: options.imageMaxBytes,
      idleTimeoutMs: options.idleTimeoutMs,
      minBytesPerWindow: options.minBytesPerWindow,
      refuseHead: (h) => {
        head = h;
        facts.status = h.status;
        return h.status >= 200 && h.status < 300 ? undefined : `status ${h.status}`;
      },
      refuseStart: {
        bytes: signatureBytes,
        check: (start) =>
          imageTypeOf(start) ? undefined : `not an image (served as ${head?.contentType ?? "no type"})`,
      },
    });
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    if (e.kind === "too-large") return error(`over the app's limit of ${options.imageMaxBytes} bytes`);
    if (e.kind === "timeout") return error(`stalled: ${e.message}`);
    return error(e.message);
  }
  facts.type = imageTypeOf(response.body)?.mimeType;
  facts.bytes = response.body.length;
  // The app's own tests: a body whose structure ends early is neither saved
  // nor shown, and a picture's size is read from its header before decoding.
  const checked = await checkImage(partsSource([response.body]));
  if ("fault" in checked) return error(checked.fault);
  const { width, height } = checked.header;
  facts.width = width;
  facts.height = height;
  if (facts.role === "imgpath" && width * height > fullImageMaxPixels) {
    return error(
      `${width}x${height} px, over ${fullImageMaxPixels / 1e6} megapixels: the viewer shows it as too large to show`,
    );
  }
  if (facts.role === "thumbnail" && Math.max(width, height) > thumbnailMaxSide) {
    return error(
      `${width}x${height} px, over ${thumbnailMaxSide} px a side: the app leaves the thumbnail empty`,
    );
  }
  try {
    const { autoOrient } = await sharp(response.body).metadata();
    facts.width = autoOrient.width;
    facts.height = autoOrient.height;
  } catch (e) {
    return error(`does not decode: ${(e as Error).message}`);
  }
  const warnings: Finding[] = [];
  if (facts.role === "thumbnail") {
    const warn = (message: string) =>
      warnings.push({ level: "warning", url: facts.url, member: facts.role, message });
    if (facts.bytes > thumbnailWarnBytes) warn(`thumbnail of ${facts.bytes} bytes, over 1 MB`);
    if (facts.width < thumbnailMinWidth) warn(`thumbnail ${facts.width} px wide, under ${thumbnailMinWidth}`);
  }
  return warnings;
}

function withDefaults(options: CheckOptions): Required<CheckOptions> {
  return {
    idleTimeoutMs: options.idleTimeoutMs ?? requestIdleTimeoutMs,
    minBytesPerWindow: options.minBytesPerWindow ?? requestMinBytesPerWindow,
    catalogueMaxBytes: options.catalogueMaxBytes ?? catalogueMaxBytes,
    imageMaxBytes: options.imageMaxBytes ?? imageMaxBytes,
    perHost: options.perHost ?? downloadsPerHost,
  };
}

/**
 * Reads a catalogue (a URL, or a local file as a host would serve it) with the
 * app's own loader, reports every bad element, then fetches every image it names.
 */
export async function checkCatalogue(source: string, given: CheckOptions = {}): Promise<CatalogueReport> {
  const options = withDefaults(given);
  const report: CatalogueReport = { source, elements: 0, findings: [], images: [] };
  const base = isHttpUrl(source) ? http : fileHttp(source);
  let response: HttpResponse | undefined;
  const capturing: Pick<Http, "get"> = {
    async get(url, o) {
      response = await base.get(url, {
        ...o,
        maxBytes: options.catalogueMaxBytes,
        idleTimeoutMs: options.idleTimeoutMs,
        minBytesPerWindow: options.minBytesPerWindow,
      });
      return response;
    },
  };
  const loaded = await loadCatalogue(source, { http: capturing, log: silent });
  const decoded = response && decodeCatalogueBody(response);
  if (!decoded || decoded.kind === "failed") {
    const failure = loaded.kind === "failed" ? loaded.failure : { kind: "", message: "" };
    const status =
      response && (response.status < 200 || response.status > 299) ? `status ${response.status}, ` : "";
    report.findings.push({
      level: "error",
      message: `the app cannot load it: ${status}${failure.kind}: ${failure.message}`,
    });
    return report;
  }
  const { elements, findings, valid } = elementFindings(decoded.value);
  report.elements = elements;
  report.findings.push(...findings);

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
  const slots = new HostSlots(options.perHost);
  const probed = await Promise.all(
    report.images.map((facts) => slots.run(facts.url, () => probe(http, facts, options))),
  );
  for (const [i, found] of probed.entries()) {
    for (const finding of found) report.findings.push({ ...finding, index: report.images[i].indexes[0] });
  }
  return report;
}

export function hasErrors(reports: CatalogueReport[]): boolean {
  return reports.some((r) => r.findings.some((f) => f.level === "error"));
}

function where(f: Finding): string {
  const parts = [];
  if (f.index !== undefined) parts.push(`element ${f.index}`);
  if (f.member !== undefined) parts.push(`"${f.member}"`);
  return parts.length > 0 ? `${parts.join(" ")}: ` : "";
}

/** The report as a person reads it: findings first, then what each image turned out to be. */
export function formatReport(reports: CatalogueReport[]): string {
  const lines: string[] = [];
  for (const r of reports) {
    lines.push(`${r.source}: ${r.elements} elements, ${r.images.length} images`);
    for (const f of r.findings)
      lines.push(`  ${f.level}: ${where(f)}${f.message}${f.url ? ` (${f.url})` : ""}`);
    for (const i of r.images) {
      const size = i.width !== undefined ? `${i.width}x${i.height}` : "-";
      lines.push(
        `  ${i.status ?? "---"} ${i.type ?? "-"} ${i.bytes ?? "-"} bytes ${size} ${i.role} ${i.url}`,
      );
    }
  }
  const count = (level: Finding["level"]) =>
    reports.reduce((n, r) => n + r.findings.filter((f) => f.level === level).length, 0);
  lines.push(`${count("error")} errors, ${count("warning")} warnings`);
  return lines.join("\n");
}
