// What the benchmark installs in every page before its own scripts run: a
// record of long tasks and of pointer presses, and per-frame helpers. All
// times are the page's performance.now(), so no round trip to the driver
// counts in a figure.

// Runs in the page.
export function installProbe({ watchTexts } = {}) {
  const bench = { longTasks: [], presses: [], releases: [], clicks: [], saves: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  addEventListener("pointerdown", () => bench.presses.push(performance.now()), true);
  // A button acts on the click that follows the release; a driver's tap
  // spends a while between the two, as the browser makes the tap gesture.
  addEventListener("pointerup", () => bench.releases.push(performance.now()), true);
  addEventListener("click", () => bench.clicks.push(performance.now()), true);
  // The web saver clicks a download link once the file's Blob is made.
  addEventListener(
    "click",
    (e) => {
      if (e.target instanceof HTMLAnchorElement && e.target.hasAttribute("download"))
        bench.saves.push(performance.now());
    },
    true,
  );

  /** Resolves with the time of the first frame at which test() holds. */
  bench.firstFrame = (test, timeoutMs = 60_000) =>
    new Promise((resolve, reject) => {
      const start = performance.now();
      const check = (now) => {
        if (test()) resolve(now);
        else if (now - start > timeoutMs) reject(new Error("timed out"));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  // When the page's first screen shows every one of these texts.
  if (watchTexts) {
    bench.shown = bench
      .firstFrame(() => {
        const text = document.body?.innerText ?? "";
        return watchTexts.every((t) => text.includes(t));
      })
      .then((at) => (bench.shownAt = at));
  }

  /**
   * Each frame's time and the left edge of the element with this text, until
   * it has stood still for half a second (or the time is up).
   */
  bench.trackLeft = (text, timeoutMs) =>
    new Promise((resolve) => {
      const track = [];
      const start = performance.now();
      let stillSince;
      const tick = (now) => {
        const el = bench.byText(text);
        const left = el ? el.getBoundingClientRect().left : null;
        const last = track.at(-1);
        if (left === null || last?.left !== left) stillSince = now;
        track.push({ at: now, left });
        if (now - stillSince < 500 && now - start < timeoutMs) requestAnimationFrame(tick);
        else resolve(track);
      };
      requestAnimationFrame(tick);
    });

  /** Frame intervals from now until stop() is called. */
  bench.recordFrames = () => {
    const intervals = [];
    let last;
    let on = true;
    const tick = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return () => {
      on = false;
      return intervals;
    };
  };

  // React tells a devtools hook of every commit, production builds included:
  // the components drawn are counted from the fibers each commit did work on.
  const counting = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (counting.size) for (const count of counting) count(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  // Function, class, forwardRef and memo components; PerformedWork is flag 1.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;

  /**
   * Components drawn from now until stop(): in all, and inside the page of
   * the route named `inside` (a fiber whose props carry that route).
   */
  bench.countRenders = (inside) => {
    const counts = { commits: 0, drawn: 0, inside: 0 };
    const visit = (fiber, within) => {
      for (let f = fiber; f; f = f.sibling) {
        const here = within || f.memoizedProps?.route?.name === inside;
        if (componentTags.has(f.tag) && f.flags & performedWork) {
          counts.drawn++;
          if (here) counts.inside++;
        }
        // A child shared with the last tree was not visited by this commit.
        if (f.child && (!f.alternate || f.child !== f.alternate.child)) visit(f.child, here);
      }
    };
    const count = (rootFiber) => {
      counts.commits++;
      if (rootFiber.child !== rootFiber.alternate?.child) visit(rootFiber.child, false);
    };
    counting.add(count);
    return () => {
      counting.delete(count);
      return counts;
    };
  };

  /** The element whose own text is exactly this, if any. */
  bench.byText = (text) =>
    document.evaluate(`//*[text()="${text}"]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;

  /** The scrolling element of the gallery list. */
  bench.listNode = () => {
    let node = document.querySelector('[aria-label^="Download "]');
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))
    )
      node = node.parentElement;
    return node;
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
