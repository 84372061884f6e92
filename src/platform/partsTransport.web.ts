import type { BodyParts, BodyTarget } from "./httpBody";
import { HttpError } from "./httpError";
import type { Exchange, Transport } from "./httpTransport";

const tooLarge = (maxBytes: number) =>
  new HttpError("too-large", `body is over the limit of ${maxBytes} bytes`);

/**
 * The browser writes the body straight into a Blob of its own and tells the
 * page only how far it has come: no chunk passes through the page, so there
 * is no copy to join and the Blob is ready to save or draw as it is. Fetch
 * gives no such Blob with progress (a stream read in the page is two to
 * three times slower). Its cost: the first bytes can be judged only once the
 * whole body is in, so an answer that is no image is refused then, while a
 * bad status, an oversized body and a stall still stop the transfer at once.
 */
export const partsTransport: Transport<BodyParts> = (url, signal) =>
  new Promise((resolveHead, rejectHead) => {
    const xhr = new XMLHttpRequest();
    let target: BodyTarget | undefined;
    let targetSet: (target: BodyTarget) => void = () => undefined;
    const targetReady = new Promise<BodyTarget>((resolve) => (targetSet = resolve));
    let settleBody: { resolve: (body: BodyParts) => void; reject: (error: unknown) => void } | undefined;
    const body = new Promise<BodyParts>((resolve, reject) => (settleBody = { resolve, reject }));
    // Nobody reads the body of an answer refused by its head.
    body.catch(() => undefined);

    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      signal.removeEventListener("abort", onAbort);
      xhr.abort();
      rejectHead(error);
      settleBody?.reject(error);
    };
    const onAbort = () => fail(new Error("aborted"));
    signal.addEventListener("abort", onAbort);

    const exchange: Exchange<BodyParts> = {
      status: 0,
      header: (name) => xhr.getResponseHeader(name),
      read(given) {
        target = given;
        targetSet(given);
        return body;
      },
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      exchange.status = xhr.status;
      resolveHead(exchange);
    };
    xhr.onprogress = ({ loaded }) => {
      if (!target || failed) return;
      try {
        if (loaded > target.maxBytes) throw tooLarge(target.maxBytes);
        target.onData(loaded, new Uint8Array(0));
      } catch (error) {
        fail(error);
      }
    };
    xhr.onload = async () => {
      try {
        const whole = xhr.response as Blob;
        const given = await targetReady;
        if (whole.size > given.maxBytes) throw tooLarge(given.maxBytes);
        const start = new Uint8Array(await whole.slice(0, given.startBytes).arrayBuffer());
        if (failed) return;
        given.onData(whole.size, start);
        signal.removeEventListener("abort", onAbort);
        settleBody?.resolve({ parts: [], length: whole.size, blob: whole });
      } catch (error) {
        fail(error);
      }
    };
    xhr.onerror = () => fail(new Error(`the request for ${url.slice(0, 200)} failed`));
    xhr.onabort = () => fail(new Error("aborted"));

    xhr.open("GET", url);
    xhr.responseType = "blob";
    xhr.send();
  });
