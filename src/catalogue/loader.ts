import type { Data } from "../data";
import { HttpError, type Http, type HttpResponse } from "../net/http";
import type { Log } from "../platform/log";
import { catalogueMaxBytes } from "../settings";
import { charsetParameter, decodeBytes, decodingFor } from "./charset";
import { decodeDocument } from "./json";
import { toRecords } from "./records";

export type LoadFailureKind =
  | "bad-url"
  | "network"
  | "timeout"
  | "too-large"
  | "media-type"
  | "charset"
  | "json"
  | "not-array"
  | "bad-element";

export interface LoadFailure {
  kind: LoadFailureKind;
  message: string;
}

export type LoadResult = { kind: "ok"; records: Data[] } | { kind: "failed"; failure: LoadFailure };

export interface LoaderServices {
  // A catalogue is read whole: the loader needs nothing but get.
  http: Pick<Http, "get">;
  log: Log;
}

function failure(kind: LoadFailureKind, message: string) {
  return { kind: "failed", failure: { kind, message } } as const;
}

function failed(kind: LoadFailureKind, message: string): LoadResult {
  return failure(kind, message);
}

function transferFailure(error: HttpError): LoadResult {
  if (error.kind === "bad-url" || error.kind === "timeout" || error.kind === "too-large")
    return failed(error.kind, error.message);
  return failed("network", error.message);
}

export type DecodedBody =
  { kind: "decoded"; value: unknown; line: string } | Extract<LoadResult, { kind: "failed" }>;

/** The body as text by its charset, then as JSON: the document's value and its log line. */
export function decodeCatalogueBody(response: HttpResponse): DecodedBody {
  const charset = charsetParameter(response.contentType);
  if (charset === undefined) return failure("media-type", `not a media type: ${response.contentType}`);
  const decoding = decodingFor(charset);
  const text = decodeBytes(response.body, decoding);
  if (text === undefined) return failure("charset", `body is not valid ${decoding}`);
  const document = decodeDocument(text);
  if (!document.ok) return failure("json", document.message);
  return { kind: "decoded", value: document.value, line: document.line };
}

/**
 * One catalogue load: a GET, the body decoded by its charset, JSON, then one
 * record per element. Writes the decoded document and the record count to the
 * log. The status code is not examined: an error page fails as JSON instead.
 */
export async function loadCatalogue(url: string, { http, log }: LoaderServices): Promise<LoadResult> {
  let response;
  try {
    response = await http.get(url, { maxBytes: catalogueMaxBytes });
  } catch (error) {
    if (error instanceof HttpError) return transferFailure(error);
    throw error;
  }

  const document = decodeCatalogueBody(response);
  if (document.kind === "failed") return document;
  log.print(document.line);

  const records = toRecords(document.value);
  if (!records.ok) return failed(records.kind, records.message);
  log.print(String(records.records.length));
  return { kind: "ok", records: records.records };
}
