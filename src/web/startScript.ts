// The pre-rendered pages' inline start script: bundled at export
// (tools/web/prerender.mjs) into one small script at the end of each page's
// body, which the pages' policy allows by its hash. Nothing imports it.
//
// The page's scripts are held until the drawn page has been painted: a
// script that the browser already has runs as soon as the document is
// parsed, before its first paint, and the page would show only once the app
// has loaded. They are fetched from that first paint on, not before: the
// page's first frame waits for its fonts, not for a megabyte of script
// sharing the network with them. A tap on the drawn page before the app is up is kept for the
// app to replay once it is (src/web/firstRender/index.web.ts).
import { earlyTapGlobal, fontWaitMs, heldScriptsAttribute, rootId, type TakeEarlyTap } from "./startContract";

const root = document.getElementById(rootId);
let tap: Element | undefined;
let started = false;

// A link works by itself; anything else waits for the app, which alone
// takes it until the app is up.
function keep(event: Event) {
  const target = event.target as Element;
  if (!root?.contains(target) || target.closest("a[href]")) return;
  event.stopPropagation();
  if (tap === undefined) tap = target;
}
document.addEventListener("click", keep, true);

const takeEarlyTap: TakeEarlyTap = () => {
  document.removeEventListener("click", keep, true);
  return tap;
};
(window as unknown as Record<string, TakeEarlyTap>)[earlyTapGlobal] = takeEarlyTap;

function heldSources(): string[] {
  const sources: string[] = [];
  document.querySelectorAll<HTMLTemplateElement>(`template[${heldScriptsAttribute}]`).forEach((held) => {
    held.content.querySelectorAll("script[src]").forEach((script) => {
      sources.push(script.getAttribute("src")!);
    });
  });
  return sources;
}

let fetching = false;
// Fetched at once, beside the fonts still coming; run in order by run().
function fetchHeld() {
  if (fetching) return;
  fetching = true;
  for (const src of heldSources()) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "script";
    link.href = src;
    document.head.appendChild(link);
  }
}

function run() {
  if (started) return;
  started = true;
  for (const src of heldSources()) {
    const script = document.createElement("script");
    script.src = src;
    script.async = false;
    document.body.appendChild(script);
  }
}

function soon() {
  setTimeout(run, 0);
}

// Some text waits for its font: the app starts once the fonts are in and
// drawn, so that its work does not hold that text back.
function afterFonts() {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts?.ready) return soon();
  void fonts.ready.then(() => requestAnimationFrame(soon));
}

// The paint entry comes once the frame is on screen; a frame's callbacks
// run before it is drawn. A hidden page paints nothing until it is shown.
// The paint and the fonts are waited for only so long: a page that paints
// nothing contentful has no paint entry, and a font may never come.
function afterFirstPaint() {
  if (document.visibilityState === "hidden") return run();
  document.addEventListener("visibilitychange", run);
  requestAnimationFrame(() => {
    setTimeout(run, fontWaitMs);
  });
  const types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (!types || types.indexOf("paint") < 0) return requestAnimationFrame(soon);
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    fetchHeld();
    afterFonts();
  }).observe({ type: "paint", buffered: true });
}

document.addEventListener("DOMContentLoaded", afterFirstPaint);
