export type HttpErrorKind =
  "bad-url" | "network" | "timeout" | "too-large" | "truncated" | "refused" | "aborted";

/** Why a request failed before the whole body was in hand. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}
