export type HttpErrorKind =
  "bad-url" | "network" | "timeout" | "too-large" | "truncated" | "refused" | "aborted";

/** Why a request failed before the whole body was in hand. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpError";
  }
}

/** A body that has run past the limit it was read with. */
export function tooLarge(maxBytes: number): HttpError {
  return new HttpError("too-large", `body is over the limit of ${maxBytes} bytes`);
}
