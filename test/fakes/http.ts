import {
  HttpError,
  isHttpUrl,
  type GetOptions,
  type Http,
  type HttpPartsResponse,
  type HttpResponse,
} from "../../src/net/http";

type Answer = HttpResponse | HttpError;

/** A request held open by a test: it reports progress and ends when told. */
export class HeldRequest {
  private onProgress: GetOptions["onProgress"];
  private finish!: () => void;
  readonly done = new Promise<void>((resolve) => (this.finish = resolve));
  private arrived!: () => void;
  /** Resolves once the request has been made. */
  readonly made = new Promise<void>((resolve) => (this.arrived = resolve));

  attach(onProgress: GetOptions["onProgress"]): void {
    this.onProgress = onProgress;
    this.arrived();
  }

  progress(received: number, total: number | undefined): void {
    this.onProgress?.(received, total);
  }

  release(): void {
    this.finish();
  }
}

/**
 * An in-memory HTTP client: answers by URL (404 for unknown ones), refuses
 * what the real one refuses before sending, applies the caller's refusals,
 * and can hold requests open.
 */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Map<string, HeldRequest[]>();

  answer(url: string, answer: Answer): void {
    this.answers.set(url, answer);
  }

  image(url: string, body: Uint8Array, contentType = "image/png"): void {
    this.answer(url, { status: 200, contentType, body });
  }

  /** Holds the next request for the URL until the test releases it. */
  hold(url: string): HeldRequest {
    const request = new HeldRequest();
    this.held.set(url, [...(this.held.get(url) ?? []), request]);
    return request;
  }

  async get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
    if (!isHttpUrl(url)) throw new HttpError("bad-url", `not an http or https URL: ${url}`);
    this.requests.push(url);
    const held = this.held.get(url)?.shift();
    if (held) {
      held.attach(options.onProgress);
      await held.done;
    }
    const answer = this.answers.get(url) ?? {
      status: 404,
      contentType: "text/plain",
      body: new TextEncoder().encode("not found"),
    };
    if (answer instanceof HttpError) throw answer;
    const { refuseHead, refuseStart } = options;
    const refusal =
      refuseHead?.(answer) ?? refuseStart?.check(answer.body.subarray(0, refuseStart.bytes), answer);
    if (refusal !== undefined) throw new HttpError("refused", refusal);
    options.onProgress?.(answer.body.length, answer.body.length);
    return answer;
  }

  /** The same answer, its body cut into chunks of a few bytes, as a network hands it over. */
  async getParts(url: string, options: GetOptions = {}): Promise<HttpPartsResponse> {
    const { body, ...head } = await this.get(url, options);
    const parts = [];
    for (let at = 0; at < body.length; at += 5) parts.push(body.slice(at, at + 5));
    return { ...head, parts, length: body.length };
  }
}
