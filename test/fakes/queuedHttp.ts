import {
  HttpError,
  type Http,
  type HttpErrorKind,
  type HttpPartsResponse,
  type HttpResponse,
} from "../../src/net/http";

interface Pending {
  url: string;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/** An HTTP client whose requests wait until the test answers them, in any order. */
export class QueuedHttp implements Http {
  readonly requests: Pending[] = [];

  get(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => this.requests.push({ url, resolve, reject }));
  }

  async getParts(url: string): Promise<HttpPartsResponse> {
    const { body, ...head } = await this.get(url);
    return { ...head, parts: [body], length: body.length };
  }

  /** Answers request `index` (in the order they were made) with a JSON text. */
  answer(index: number, json: string, contentType = "application/json"): void {
    this.requests[index].resolve({ status: 200, contentType, body: new TextEncoder().encode(json) });
  }

  fail(index: number, kind: HttpErrorKind = "network"): void {
    this.requests[index].reject(new HttpError(kind, `fake ${kind} failure`));
  }
}
