/*
 * Drives the store through the life of download runs and reads back the fraction a card would
 * show. Where nobody subscribes, a change is published at once and no frame is needed. The last
 * test hands in its own scheduler, so that it decides when a frame comes and can record what
 * listeners hear.
 */
import { DownloadProgressStore } from "./downloadProgress";

describe("download progress of a card", () => {
  it("is nothing while no run is going", () => {
    expect(new DownloadProgressStore().state("a")).toBeUndefined();
  });

  it("follows one run: unknown until the size is announced, then whole percents", () => {
    const store = new DownloadProgressStore();
    const run = store.start("a");
    expect(store.state("a")).toEqual({ fraction: undefined });
    run.update(0, 3000);
    expect(store.state("a")).toEqual({ fraction: 0 });
    // 1999 of 3000 is 66.63 percent, and rounding down gives 0.66, not 0.67.
    run.update(1999, 3000);
    expect(store.state("a")).toEqual({ fraction: 0.66 });
    run.end();
    expect(store.state("a")).toBeUndefined();
  });

  it("combines the runs of one card and keeps other cards apart", () => {
    const store = new DownloadProgressStore();
    const first = store.start("a");
    const second = store.start("a");
    const other = store.start("b");
    first.update(100, 100);
    second.update(0, 300);
    other.update(5, undefined);
    expect(store.state("a")).toEqual({ fraction: 0.25 });
    expect(store.state("b")).toEqual({ fraction: undefined });
    // The ended run takes its bytes and its size out of the sums, so 100 of 400 becomes 0 of 300.
    first.end();
    expect(store.state("a")).toEqual({ fraction: 0 });
  });

  it("is unknown while any run of the card has no announced size", () => {
    const store = new DownloadProgressStore();
    store.start("a").update(10, 100);
    store.start("a").update(10, undefined);
    expect(store.state("a")).toEqual({ fraction: undefined });
  });

  it("tells a card's listeners once a frame at most, and only when what it shows changed", () => {
    const frames: (() => void)[] = [];
    const drawFrame = () => frames.splice(0).forEach((frame) => frame());
    const store = new DownloadProgressStore((callback) => frames.push(callback));
    const calls: string[] = [];
    // As a card's useDownloadState hears it: only a change of its own key's state.
    const subscribe = (key: string, listener: () => void) => {
      let last = store.shown.get().get(key);
      store.shown.subscribe(() => {
        const now = store.shown.get().get(key);
        if (now !== last) listener();
        last = now;
      });
    };
    subscribe("a", () => calls.push(`a ${store.state("a")?.fraction}`));
    subscribe("b", () => calls.push("b"));
    const run = store.start("a");
    run.update(1, 1000);
    run.update(5, 1000);
    run.update(10, 1000);
    drawFrame();
    // 1.2 and 1.9 percent both floor to the 0.01 already held, so refresh returns before it
    // schedules and this frame has nothing to run.
    run.update(12, 1000);
    run.update(19, 1000);
    drawFrame();
    // The removal replaces the 0.02 before the frame is drawn, so the listener hears undefined
    // alone.
    run.update(20, 1000);
    run.end();
    drawFrame();
    drawFrame();
    expect(calls).toEqual(["a 0.01", "a undefined"]);
  });
});
