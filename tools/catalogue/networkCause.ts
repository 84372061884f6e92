// Node's fetch fails with "fetch failed" whatever went wrong; what did go
// wrong sits in its cause (and in an HttpError's, one level further down).

const byCode: Record<string, string> = {
  ECONNREFUSED: "connection refused",
  ECONNRESET: "connection reset by the host",
  ENOTFOUND: "unknown host",
  EAI_AGAIN: "host name lookup failed (no DNS answer)",
  EHOSTUNREACH: "host unreachable",
  ENETUNREACH: "network unreachable",
  ETIMEDOUT: "connection timed out",
  UND_ERR_SOCKET: "connection closed by the host",
  CERT_HAS_EXPIRED: "TLS certificate expired",
  DEPTH_ZERO_SELF_SIGNED_CERT: "self-signed TLS certificate",
  SELF_SIGNED_CERT_IN_CHAIN: "self-signed TLS certificate in the chain",
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: "TLS certificate not signed by a known authority",
  ERR_TLS_CERT_ALTNAME_INVALID: "TLS certificate is for another host",
};

// undici gives these no code, only a message.
const byMessage: [RegExp, string][] = [
  [/redirect count exceeded/i, "redirect loop (too many redirects)"],
  [/URL scheme must be a HTTP\(S\) scheme/i, "redirected to a URL that is not http or https"],
  [/bad port/i, "a port that fetch refuses to use"],
];

// Read by shape, not instanceof: fetch's errors may come from another realm than ours.
interface ErrorLike {
  message?: unknown;
  code?: unknown;
  cause?: unknown;
}

const asError = (value: unknown): ErrorLike | undefined =>
  typeof value === "object" && value !== null ? (value as ErrorLike) : undefined;

/** The deepest error of a chain of causes. */
function innermost(error: unknown): unknown {
  let at = error;
  for (let depth = 0; depth < 5 && asError(at)?.cause !== undefined; depth++) at = asError(at)?.cause;
  return at;
}

/** What a failed request's error says went wrong, in a reader's words. */
export function networkCause(error: unknown): string {
  const inner = asError(innermost(error));
  const code = typeof inner?.code === "string" ? inner.code : undefined;
  const message = typeof inner?.message === "string" ? inner.message : String(innermost(error));
  if (code && byCode[code]) return `${byCode[code]} (${message})`;
  for (const [pattern, said] of byMessage) if (pattern.test(message)) return said;
  return code && !message.includes(code) ? `${message} (${code})` : message;
}
