import type { BodyTarget } from "./httpBody";

/** An answer whose head is in; read takes its body. */
export interface Exchange<Body> {
  status: number;
  /** A header's value as sent, or null when absent (or hidden from the page). */
  header(name: string): string | null;
  read(target: BodyTarget): Promise<Body>;
}

/** Makes the request; an abort of the signal stops it and fails what is pending. */
export type Transport<Body> = (url: string, signal: AbortSignal) => Promise<Exchange<Body>>;

/** The platform's fetch, its body read by `read`. */
export const fetchTransport =
  <Body>(read: (response: Response, target: BodyTarget) => Promise<Body>): Transport<Body> =>
  async (url, signal) => {
    const response = await fetch(url, { signal });
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      read: (target) => read(response, target),
    };
  };
