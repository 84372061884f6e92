import vm from "node:vm";

import { receiverScript } from "./partsReceiver.mjs";

/** An XHR whose open refuses what the browser's URL parser would. */
class FakeXhr {
  /**
   * Static because the script creates the requests itself, leaving the tests no instance to
   * inspect; it is emptied before each test.
   */
  static sent: string[] = [];
  onreadystatechange = null;
  onprogress = null;
  onload = null;
  onerror = null;
  responseType = "";
  private url = "";
  open(_method: string, url: string) {
    if (!URL.canParse(url)) throw new SyntaxError(`Failed to execute 'open': Invalid URL`);
    this.url = url;
  }
  send() {
    FakeXhr.sent.push(this.url);
  }
  abort() {}
}

/** The worker script run on a global scope of its own; what it posts, in order. */
function startWorker() {
  const posted: unknown[] = [];
  const self: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(m: unknown): void } = {
    onmessage: null,
    postMessage: (message) => posted.push(message),
  };
  vm.runInNewContext(receiverScript(), { self, XMLHttpRequest: FakeXhr, Map, Uint8Array });
  // A message sent while no handler is set is dropped silently.
  return { posted, send: (data: unknown) => self.onmessage?.({ data }) };
}

describe("the receiver's worker script", () => {
  beforeEach(() => (FakeXhr.sent = []));

  it("runs by itself on the worker's scope and says it is ready", () => {
    expect(startWorker().posted).toEqual([{ type: "ready", id: 0 }]);
  });

  it("answers a URL the browser cannot open with a failure at once", () => {
    const worker = startWorker();
    // Port 99999 is above the limit of 65535, so open throws and send is not reached.
    worker.send({ type: "get", id: 7, url: "http://127.0.0.1:99999/x.png" });
    expect(worker.posted.at(-1)).toEqual({ type: "failed", id: 7 });
    expect(FakeXhr.sent).toEqual([]);
  });

  it("sends a request for a URL it can open", () => {
    const worker = startWorker();
    worker.send({ type: "get", id: 8, url: "http://127.0.0.1:8080/x.png" });
    expect(FakeXhr.sent).toEqual(["http://127.0.0.1:8080/x.png"]);
    // The fake request never answers, so the ready message stays the only one.
    expect(worker.posted).toEqual([{ type: "ready", id: 0 }]);
  });
});
