import type { BodyFile } from "../platform/bodyFile/types";
import { HttpError, type GetOptions, type Http, type ResponseHead } from "../net/http";
import type { BodyParts } from "../net/httpBody";
import { bodySource } from "./byteSource";
import { checkImage, type ImageHeader } from "./imageHeader";
import { imageTypeOf, signatureBytes, type ImageType } from "./imageType";

export interface ImageFetchOptions extends Pick<
  GetOptions,
  "idleTimeoutMs" | "minBytesPerWindow" | "onProgress" | "signal"
> {
  /** The largest body taken; no default, as each platform (and the catalogue tool) sets its own. */
  maxBytes: number;
  /** On phones: the cache file the chunks go to as they arrive, instead of memory. */
  file?: BodyFile;
  /** Told the answer's head as it comes, whatever follows. */
  onHead?: (head: ResponseHead) => void;
}

/** A whole image: its body as the transfer left it, and what its header shows (the real type among it). */
export interface FetchedImage extends ResponseHead {
  kind: "image";
  body: BodyParts;
  header: ImageHeader;
}

/**
 * An answer that is no image the app takes. `message` says why, with the URL,
 * as the app logs it; the rest lets another caller word it its own way.
 */
export type RefusedImage = ResponseHead & { kind: "refused"; message: string } & (
    | { reason: "status" }
    | { reason: "not-an-image" }
    /** The signature's type, and what is wrong with the image's structure (a cut transfer). */
    | { reason: "broken"; type?: ImageType; fault: string; length: number }
  );

/**
 * One GET of an image: refused as soon as the head or the first bytes show it
 * is none (a status other than 2xx, no PNG, JPEG, WebP or GIF signature), so
 * that no more of an error page or a stray file is downloaded; then the whole
 * body's structure is read, since a server whose Content-Length is short of
 * the image hands over a cut body as if it were whole. Rejects with the
 * HttpError of a URL that is not http(s), a body over maxBytes, a stall or a
 * failed transfer.
 */
export async function fetchImage(
  http: Pick<Http, "getParts">,
  url: string,
  { file, onHead, ...limits }: ImageFetchOptions,
): Promise<FetchedImage | RefusedImage> {
  let refused: RefusedImage | undefined;
  let type: ImageType | undefined;
  const refuse = (refusal: RefusedImage) => {
    refused = refusal;
    return refusal.message;
  };
  let response;
  try {
    response = await http.getParts(url, {
      ...limits,
      refuseHead: (head) => {
        onHead?.(head);
        if (head.status >= 200 && head.status <= 299) return undefined;
        return refuse({
          kind: "refused",
          reason: "status",
          ...head,
          message: `HTTP status ${head.status}: ${url}`,
        });
      },
      refuseStart: {
        bytes: signatureBytes,
        check: (start, head) => {
          type = imageTypeOf(start);
          if (type) return undefined;
          const message = `not an image (${head.contentType ?? "no content type"}): ${url}`;
          return refuse({ kind: "refused", reason: "not-an-image", ...head, message });
        },
      },
      sink: file && ((chunk) => file.write(chunk)),
    });
  } catch (error) {
    if (refused && error instanceof HttpError && error.kind === "refused") return refused;
    throw error;
  }
  const { status, contentType, ...parts } = response;
  const body = file ? { ...parts, file } : parts;
  const checked = await checkImage(bodySource(body));
  if ("fault" in checked) {
    const { fault } = checked;
    return {
      kind: "refused",
      reason: "broken",
      status,
      contentType,
      type,
      fault,
      length: body.length,
      message: `${fault}: ${url}`,
    };
  }
  return { kind: "image", status, contentType, body, header: checked.header };
}
