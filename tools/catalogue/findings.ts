import { HttpError } from "../../src/net/http";
import { fullImageMaxPixels, thumbnailMaxSide } from "../../src/settings";
import { networkCause } from "./networkCause";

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

export const imageError = (facts: ImageFacts, message: string): Finding[] => [
  { level: "error", url: facts.url, member: facts.role, message },
];

/** A failed transfer as the reader needs it: what went wrong, network errors by their cause. */
export function transferProblem(error: HttpError, maxBytes: number, timeoutMs: number): string {
  if (error.kind === "too-large") return `over the app's limit of ${maxBytes} bytes`;
  if (error.kind === "aborted") return `not done within the --timeout of ${timeoutMs / 1000} s`;
  if (error.kind === "timeout") return `stalled: ${error.message}`;
  if (error.kind === "network") return networkCause(error);
  return error.message;
}

/** A picture past what the app shows, by the size its header gives. */
export function sizeProblem(facts: ImageFacts, width: number, height: number): string | undefined {
  if (facts.role === "imgpath" && width * height > fullImageMaxPixels)
    return `${width}x${height} px, over ${fullImageMaxPixels / 1e6} megapixels: the viewer shows it as too large to show`;
  if (facts.role === "thumbnail" && Math.max(width, height) > thumbnailMaxSide)
    return `${width}x${height} px, over ${thumbnailMaxSide} px a side: the app leaves the thumbnail empty`;
  return undefined;
}

/** A thumbnail that shows, but heavier or narrower than a card wants. */
export function thumbnailWarnings(facts: ImageFacts): Finding[] {
  if (facts.role !== "thumbnail") return [];
  const warnings: Finding[] = [];
  const warn = (message: string) =>
    warnings.push({ level: "warning", url: facts.url, member: facts.role, message });
  if (facts.bytes !== undefined && facts.bytes > thumbnailWarnBytes)
    warn(`thumbnail of ${facts.bytes} bytes, over 1 MB`);
  if (facts.width !== undefined && facts.width < thumbnailMinWidth)
    warn(`thumbnail ${facts.width} px wide, under ${thumbnailMinWidth}`);
  return warnings;
}
