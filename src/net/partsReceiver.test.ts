/*
 * Runs the receiver's drawing half without a worker or a browser: a fake port, canvas and decoder
 * take the platform's place. A test sends a draw message, waits for the answer with the same id,
 * then looks at the size and bitmap left on the canvas. The fake decoder takes its result from the
 * blob's type, and the list of whole pictures it decoded is shared, so it is emptied before each
 * test.
 */
import { receive, type FromReceiver, type Port, type ToReceiver } from "./partsReceiver";

class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

/** An OffscreenCanvas's drawing as the receiver uses it: its size and the bitmap it shows. */
class FakeCanvas {
  width = 300;
  height = 150;
  shown: FakeBitmap | null = null;
  getContext(kind: string) {
    if (kind !== "bitmaprenderer") return null;
    return { transferFromImageBitmap: (bitmap: FakeBitmap | null) => (this.shown = bitmap) };
  }
}

/** Pictures by their blob's type: "image/png;4000x3000" decodes to that size, anything else fails. */
const decoded: FakeBitmap[] = [];
async function fakeCreateImageBitmap(
  source: Blob | FakeBitmap,
  options?: { resizeWidth: number; resizeHeight: number },
): Promise<FakeBitmap> {
  // The receiver's second call, which shrinks a bitmap it already has. It is left out of
  // `decoded`, so decoded[0] stays the whole picture whose closing is checked.
  if (source instanceof FakeBitmap) return new FakeBitmap(options!.resizeWidth, options!.resizeHeight);
  const size = /;(\d+)x(\d+)$/.exec(source.type);
  if (!size) throw new Error("The source image could not be decoded.");
  const bitmap = new FakeBitmap(Number(size[1]), Number(size[2]));
  decoded.push(bitmap);
  return bitmap;
}

function receiver() {
  const said: FromReceiver[] = [];
  // The receiver also posts "ready" with id 0 here, so draws count their ids from 1.
  const port: Port = { onmessage: null, postMessage: (message) => said.push(message as FromReceiver) };
  receive(port);
  const send = (message: ToReceiver) => port.onmessage?.({ data: message } as MessageEvent);
  const reply = async (id: number) => {
    // Drawing settles over a few microtasks. The bound of ten turns makes a missing answer come
    // back as undefined and fail the assertion instead of hanging the test.
    for (let i = 0; i < 10 && !said.some((m) => m.id === id); i++) await Promise.resolve();
    return said.find((m) => m.id === id);
  };
  return { send, reply };
}

const draw = (id: number, type: string, canvas?: FakeCanvas) =>
  ({
    type: "draw",
    id,
    surface: 1,
    blob: new Blob([new Uint8Array(8)], { type }),
    maxSide: 1688,
    canvas: canvas as unknown as OffscreenCanvas,
  }) satisfies ToReceiver;

beforeEach(() => {
  decoded.length = 0;
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = fakeCreateImageBitmap;
});
afterEach(() => {
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
});

describe("a full image the receiver draws on the page's canvas", () => {
  // With maxSide 1688, 4000x3000 scales by 1688 / 4000 = 0.422, giving 1688x1266. For 1600x1200
  // the scale is 1.055, not below 1, so nothing is shrunk.
  test.each([
    ["larger than the screen is drawn at the screen's size", "image/png;4000x3000", [1688, 1266], true],
    ["within the screen is drawn whole", "image/png;1600x1200", [1600, 1200], false],
  ])("%s, and told with its own size", async (_case, type, drawnSize, reduced) => {
    const { send, reply } = receiver();
    const canvas = new FakeCanvas();
    send(draw(1, type, canvas));
    const [width, height] = type.split(";")[1].split("x").map(Number);
    expect(await reply(1)).toEqual({ type: "drawn", id: 1, width, height, reduced });
    expect([canvas.width, canvas.height]).toEqual(drawnSize);
    expect(canvas.shown && [canvas.shown.width, canvas.shown.height]).toEqual(drawnSize);
    // The whole picture decoded to be shrunk is let go at once.
    expect(decoded[0].closed).toBe(reduced);
  });

  test("a picture that does not decode is not drawn, and the canvas keeps nothing", async () => {
    const { send, reply } = receiver();
    const canvas = new FakeCanvas();
    send(draw(1, "image/png", canvas));
    expect(await reply(1)).toEqual({ type: "undrawn", id: 1 });
    expect(canvas.shown).toBeNull();
  });

  test("a canvas let go drops its pixels, and its next picture is drawn on it again", async () => {
    const { send, reply } = receiver();
    const canvas = new FakeCanvas();
    send(draw(1, "image/png;4000x3000", canvas));
    await reply(1);
    // Undraw is handled within the send and gets no answer, so the canvas can be checked straight
    // away.
    send({ type: "undraw", id: 2, surface: 1 });
    expect(canvas.shown).toBeNull();
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    // Sent without a canvas, as one can be handed over only once: the receiver must find it again
    // by its surface number.
    send(draw(3, "image/png;800x600"));
    expect(await reply(3)).toMatchObject({ type: "drawn", width: 800 });
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
  });
});
