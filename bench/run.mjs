// npm run bench: exports the web build, serves it and a synthetic catalogue
// host on loopback, drives Chromium at a phone viewport and prints one line
// per figure, then a JSON summary (also written to bench/results/latest.json).
// Each figure is a ratio against a limit measured in this run, on this browser.
// Flags: --reuse-build keeps the last exports; --only=start,first-card,heart,favourites,hostile,search,catalogue-check,... picks figures.
// The catalogue tool's figures and the phone bundle's need no browser: asked for alone, no web build is made.
import { mkdirSync, writeFileSync } from "node:fs";

import { launchBrowser } from "../e2e/support/browser.mjs";
import { serveStatic } from "../tools/static-server.mjs";
import { blankTemplate } from "./blank.mjs";
import { favouritesFirstCard, heartToggle } from "./collection.mjs";
import { benchBuild, outDir } from "./build.mjs";
import { catalogueBuild } from "./catalogueBuild.mjs";
import { catalogueCheck } from "./catalogueCheck.mjs";
import { download, firstCard, scrollAndMemory, start } from "./figures.mjs";
import { catalogueSizes, startHost } from "./host.mjs";
import { hostile, hostileGoals } from "./hostile.mjs";
import { lighthouseRun } from "./lighthouse.mjs";
import { phoneBundle } from "./phoneBundle.mjs";
import { restart } from "./restart.mjs";
import { search } from "./search.mjs";
import { size } from "./size.mjs";
import { viewerGestures, viewerMemory, viewerOpen } from "./viewer.mjs";

/**
 * Everything after the script's own path. Flags are looked up by their text, so their order does
 * not matter.
 */
const args = process.argv.slice(2);
/**
 * The 7 is the length of "--only=": "--only=start,heart" becomes ["start", "heart"]. Without the
 * flag, find returns undefined, the optional chain stops there, and wanted() answers true for each
 * name.
 */
const only = args
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
const wanted = (name) => !only || only.includes(name);

/**
 * kb and mb divide by 1024, megabytes by 1000: 20971520 bytes print as "20.0 MB" through mb and as
 * "20.97 MB" through megabytes. A figure and its goal have to use the same one.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const x = (ratio) => ratio.toFixed(2);
const pct = (share) => `${(share * 100).toFixed(1)} %`;
/**
 * The verdict is only a word in the line. A missed goal neither throws nor sets an exit code, and
 * a NaN ratio fails its comparison and so reads OVER GOAL.
 */
const verdict = (ok) => (ok ? "ok" : "OVER GOAL");

const lines = [];
let lastLine = Date.now();
/**
 * Keeps the line for the summary as well as printing it. With --times the seconds since the
 * previous line follow on the console only. A figure that prints two lines in a row therefore
 * shows its whole time on the first.
 */
const say = (line) => {
  lines.push(line);
  console.log(line);
  if (args.includes("--times")) console.log(`  (${((Date.now() - lastLine) / 1000).toFixed(1)} s)`);
  lastLine = Date.now();
};

const summary = { when: new Date().toISOString(), figures: {} };
/**
 * The same object as summary.figures, so whatever a figure stores here is in the JSON at the end
 * without further copying.
 */
const { figures } = summary;

// Runs before the web build, the servers and the browser are started below, so none of these takes
// processor time from the two runs being compared.
if (wanted("catalogue-build")) {
  const c = await catalogueBuild();
  figures.catalogueBuild = c;
  say(
    `catalogue build: ${c.images} images in ${ms(c.ms)} with ${c.jobs} jobs vs a plain sharp script making the same thumbnails ${ms(c.limitMs)}: ratio ${x(c.ratio)} (goal <= 1.25) ${verdict(c.ratio <= 1.25)}`,
  );
}

/**
 * A name that is not in this list counts as needing the browser. One such name among those asked
 * for is enough to make the web build and start both servers.
 */
const nodeOnly = ["catalogue-build", "catalogue-check", "phone-bundle"];
const browserWanted = !only || only.some((name) => !nodeOnly.includes(name));
/**
 * When no browser is wanted, this and the next three values are false rather than objects, which
 * the later checks and the closing steps rely on. The build comes first: it fills the directory
 * both servers are given, and its settings hold the port for the catalogue host.
 */
const settings = browserWanted && (await benchBuild({ reuse: args.includes("--reuse-build") }));
// Compressed, as any web host serves an app's scripts and fonts.
const app = browserWanted && (await serveStatic({ appDir: outDir, compress: true }));
const host = browserWanted && (await startHost({ port: settings.hostPort, appDir: outDir }));
const browser = browserWanted && (await launchBrowser());
const appUrl = app && app.url + "/";
if (browser) summary.browser = browser.version();

// A figure that throws without a catch of its own ends the run here. The finally block still
// closes the browser and servers, but the summary below is then not written.
try {
  if (wanted("start")) {
    let blank;
    let blankServer;
    // A blank template that cannot be built or served must not cost the start figure. blankServer
    // then stays undefined, start() gets no blankUrl, and the second line prints the error kept in
    // blank.
    try {
      blank = blankTemplate();
      blankServer = await serveStatic({ appDir: blank.dir, compress: true });
    } catch (error) {
      blank = { error: error instanceof Error ? error.message : String(error) };
    }
    try {
      const s = await start({ browser, appUrl, host, blankUrl: blankServer && blankServer.url + "/" });
      figures.start = { ...s, blankTemplate: blank };
      say(
        `start: tiles in ${ms(s.ms)} at 4x CPU throttling vs ${ms(s.limitMs)} for static HTML: ratio ${x(s.ratio)} (goal <= 1.25) ${verdict(s.ratio <= 1.25)}`,
      );
      say(
        blankServer
          ? `start: tiles in ${ms(s.ms)} vs ${ms(s.blankMs)} for Expo's blank template (${blank.version}, web export) showing its text: ratio ${x(s.blankRatio)} (goal <= 1) ${verdict(s.blankRatio <= 1)}`
          : `start vs Expo's blank template: could not run: ${blank.error}`,
      );
    } finally {
      await blankServer?.close();
    }
  }
  if (wanted("lighthouse")) {
    // A failing Lighthouse run is recorded as an error and the remaining figures go on. The static
    // page is measured after the app's by the same function, so both numbers come from the same
    // settings.
    try {
      const l = await lighthouseRun(appUrl);
      const limit = await lighthouseRun(`${host.base}/tiles.html`);
      figures.lighthouse = { ...l, staticPage: limit, lcpRatio: l.lcpMs / limit.lcpMs };
      // The verdict rests on these four limits, and the LCP ratio is only reported. CLS has to be
      // exactly 0: a value of 0.0004 prints as "0.000" and still reads OVER GOAL.
      const ok = l.score >= 100 && l.lcpMs <= 1500 && l.cls === 0 && l.tbtMs <= 50;
      say(
        `lighthouse mobile: score ${l.score} (goal 100), LCP ${ms(l.lcpMs)} (goal <= 1500), CLS ${l.cls.toFixed(3)} (goal 0), TBT ${ms(l.tbtMs)} (goal <= 50); ` +
          `static HTML: score ${limit.score}, LCP ${ms(limit.lcpMs)}: LCP ratio ${x(l.lcpMs / limit.lcpMs)} ${verdict(ok)}`,
      );
    } catch (error) {
      figures.lighthouse = { error: String(error) };
      say(`lighthouse mobile: could not run: ${error}`);
    }
  }
  if (wanted("first-card")) {
    // Each pair is a catalogue and its own limit, the second one looser.
    for (const [id, goal] of [
      ["kerala", 1.5],
      ["football", 2],
    ]) {
      const f = await firstCard({ browser, appUrl, host, id });
      // The entry count becomes part of the summary's key: 10000 entries are stored as
      // firstCard10000. The favourites figure looks for that very key.
      f.entries = catalogueSizes[id];
      figures[`firstCard${f.entries}`] = f;
      say(
        `first card, ${f.entries} entries: ${ms(f.ms)} vs fetch+parse ${ms(f.fetchParseMs)} + 300 ms: ratio ${x(f.ratio)} (goal <= ${goal}) ${verdict(f.ratio <= goal)}`,
      );
    }
  }
  if (wanted("heart")) {
    const h = await heartToggle({ browser, appUrl, host });
    figures.heartToggle = h;
    say(
      `heart: press to pressed state (write committed, page updated) with ${h.kept} favourites at 4x CPU throttling: ${h.ms.toFixed(1)} ms vs one frame (${h.goalMs} ms): ratio ${x(h.ratio)} (goal < 1) ${verdict(h.ratio < 1)}; ` +
        `the browser's release-to-click before it ${h.releaseToClickMs.toFixed(1)} ms`,
    );
  }
  if (wanted("favourites")) {
    // Reuses the gallery's time when the first-card figure has run, and measures it here when it
    // has not, as with --only=favourites. If the Kerala catalogue's size changed, the key would no
    // longer match and the gallery would be measured a second time.
    const gallery = figures.firstCard10000 ?? (await firstCard({ browser, appUrl, host, id: "kerala" }));
    const f = await favouritesFirstCard({ browser, appUrl, host });
    f.galleryMs = gallery.ms;
    // Worked out here because the two times come from different functions. 450 ms against 300 ms
    // gives 1.5, which still meets the goal.
    f.ratio = f.ms / gallery.ms;
    figures.favouritesFirstCard = f;
    say(
      `favourites: first card with ${f.kept} kept ${ms(f.ms)} vs the gallery's first card for ${f.galleryEntries} entries ${ms(f.galleryMs)}: ratio ${x(f.ratio)} (goal <= 1.5) ${verdict(f.ratio <= 1.5)}`,
    );
  }
  // One pass through the gallery yields both results, so asking for either name measures, stores
  // and prints both.
  if (wanted("scroll") || wanted("memory")) {
    const { scroll, memory } = await scrollAndMemory({ browser, appUrl });
    figures.scroll = scroll;
    figures.memory = memory;
    for (const [how, s] of [
      ["wheel", scroll.wheel],
      ["touch", scroll.touch],
    ]) {
      // Both conditions have to hold: of 400 frames at most 20 may be over the limit, and one task
      // of 51 ms fails the line however smooth the rest was.
      const ok = s.overShare <= 0.05 && s.longTasks.maxMs <= 50;
      say(
        `scroll (${how}, ${(s.scrolledPx / 1000).toFixed(1)}k px in ${ms(s.ms)}): ${pct(s.overShare)} of ${s.frames} frames over ${ms(scroll.overMs)} (idle ${scroll.idleFrameMs.toFixed(1)} ms; goal <= 5 %), ` +
          `${s.longTasks.count} long tasks, longest ${ms(s.longTasks.maxMs)} (goal none over 50 ms) ${verdict(ok)}`,
      );
    }
    say(
      `scroll: ${scroll.rowsAtEnd} rows in the page at the end (goal < 60) ${verdict(scroll.rowsAtEnd < 60)}`,
    );
    const { floor } = memory;
    say(
      `memory: JS heap grew ${mb(memory.growthBytes)} from the first screen to after 10000 cards vs its floor ${mb(floor.bytes)} ` +
        `(the logged catalogue line ${mb(floor.loggedLineLength)} + ${floor.records.records} records ${mb(floor.records.objectBytes)} and their strings ${mb(floor.records.stringBytes)}): ` +
        `ratio ${x(memory.ratio)} (goal <= 2) ${verdict(memory.ratio <= 2)}; ` +
        `growth by kind: ${Object.entries(memory.growthByKind)
          .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
          .join(", ")}`,
    );
  }
  if (wanted("download")) {
    const d = await download({ browser, appUrl, host });
    figures.download = d;
    // The heap limit is twice the 20 MB file: 41943040 bytes, the "40 MB" of the printed goal.
    // Growth of exactly that much already fails.
    const ok = d.ratio <= 1.3 && d.peakHeapGrowthBytes < 2 * 20 * 1024 * 1024;
    say(
      `download: 20 MB saved in ${ms(d.ms)} vs bare fetch ${ms(d.limitMs)}: ratio ${x(d.ratio)} (goal <= 1.3), ` +
        `peak heap growth ${mb(d.peakHeapGrowthBytes)} (goal < 40 MB) ${verdict(ok)}`,
    );
  }
  if (wanted("viewer-open")) {
    const v = await viewerOpen({ browser, appUrl, host });
    figures.viewerOpen = v;
    say(
      `viewer open: 20 MB image drawn ${ms(v.ms)} after the tap vs bare fetch+decode ${ms(v.limitMs)}: ratio ${x(v.ratio)} (goal <= 1.3) ${verdict(v.ratio <= 1.3)}`,
    );
  }
  if (wanted("hostile")) {
    const h = await hostile({ browser, appUrl, host });
    figures.hostile = h;
    // The verdict is h.ok, decided inside hostile(). The limits from hostileGoals are only printed
    // here, so the text and the check stay together as long as both use that object.
    const { longName, hugeName } = h;
    say(
      `hostile: the viewer opens on a name of ${longName.chars.toLocaleString("en")} characters at 4x CPU throttling in ${ms(longName.ms)} (goal < ${hostileGoals.longNameOpenMs}; a plain name's ${ms(longName.plainMs)}); ` +
        `with a name of ${megabytes(hugeName.bytes)}: cards shown ${ms(hugeName.shownMs)} after the tap (goal < ${hostileGoals.hugeNameShownMs}), ` +
        `longest scroll step ${ms(hugeName.scrollStepMaxMs)} (goal < ${hostileGoals.scrollStepMs}), ` +
        `viewer open ${ms(hugeName.open.ms)} (goal < ${hostileGoals.hugeNameOpenMs}; a plain name's ${ms(hugeName.open.plainMs)}) ${verdict(h.ok)}`,
    );
  }
  if (wanted("viewer-gestures")) {
    // Two verdicts in one line. beneathPerStep is compared before rounding: 3 components over 20
    // swipes are 0.15, which prints as "0" and still reads OVER GOAL.
    const g = await viewerGestures({ browser, appUrl });
    figures.viewerGestures = g;
    say(
      `viewer gestures: wheel zoom, pan and 20 swipes at 4x CPU throttling: ${pct(g.overShare)} of ${g.frames} frames over ${ms(g.overMs)} (goal <= 2 %) ${verdict(g.overShare <= 0.02)}; ` +
        `${g.drawnPerStep.toFixed(0)} components drawn per swipe, ${g.beneathPerStep.toFixed(0)} of them beneath the viewer (goal 0) ${verdict(g.beneathPerStep === 0)}`,
    );
  }
  if (wanted("viewer-memory")) {
    // One decoded image is 4000 × 3000 × 4 = 48000000 bytes, so the goal of 3 allows about 137.3
    // MB of growth. Negative growth passes too.
    const m = await viewerMemory({ browser, appUrl });
    figures.viewerMemory = m;
    say(
      `viewer memory: ${mb(m.growthBytes)} more after 50 swipes through 4000x3000 images than after the first, ` +
        `${m.images.toFixed(2)} decoded images (goal <= 3) ${verdict(m.images <= 3)}`,
    );
  }
  if (wanted("search")) {
    // Needs only the host, since the search code is put into a static page. maxMs is the largest
    // of the per-keystroke medians, so one slow sample among the five runs does not decide the
    // verdict.
    const s = await search({ browser, host });
    figures.search = s;
    say(
      `search: narrowing ${s.records} records per keystroke at 4x CPU throttling: median ${s.medianMs.toFixed(1)} ms, ` +
        `slowest keystroke ${s.maxMs.toFixed(1)} ms (goal <= 16 ms); keys built once in ${ms(s.keysMs)} ${verdict(s.maxMs <= 16)}`,
    );
  }
  if (wanted("size")) {
    // Reported without a goal, hence no verdict in its line.
    const s = await size({ browser, appUrl, appDir: outDir });
    figures.size = s;
    say(
      `size: bundle JS ${kb(s.bundle.rawBytes)} raw / ${kb(s.bundle.gzipBytes)} gzip in ${s.bundle.files} files; ` +
        `critical path ${kb(s.critical.rawBytes)} raw / ${kb(s.critical.gzipBytes)} gzip (${pct(s.criticalShare)} of it); ` +
        `the first screen loads JS ${kb(s.firstScreen.js)}, fonts ${kb(s.firstScreen.fonts)} ` +
        `(${kb(s.beforeTiles.fonts)} before its tiles show), images ${kb(s.firstScreen.images)}, ${kb(s.firstScreen.transferred)} sent`,
    );
  }
  if (wanted("phone-bundle")) {
    try {
      // This call is synchronous, so it holds up the whole process until it is done. A failure is
      // stored as the figure's error and the later figures still run.
      const p = phoneBundle({ reuse: args.includes("--reuse-build") });
      figures.phoneBundle = p;
      say(
        `phone bundle: Android Hermes bytecode ${megabytes(p.appBytes)} vs ${megabytes(p.blankBytes)} for Expo's blank template (${p.blankVersion}, exported alike): ` +
          `ratio ${x(p.ratio)} (goal <= 2.3) ${verdict(p.ratio <= 2.3)}`,
      );
      say(
        `  heaviest in its bytecode: ${p.heaviest.map(({ group, bytes }) => `${group} ${kb(bytes)}`).join(", ")}`,
      );
    } catch (error) {
      figures.phoneBundle = { error: String(error) };
      say(`phone bundle: could not run: ${error instanceof Error ? error.message : error}`);
    }
  }
  if (wanted("restart")) {
    // Starts its own servers on a free port and uses neither app nor host from above.
    const r = await restart();
    figures.restart = r;
    // Speed alone is not enough: a second start that answers within 5 s but built again, or whose
    // page is not a 200, is over the goal.
    const ok = r.seconds <= 5 && !r.rebuilt && r.status === 200;
    say(
      `restart: npm start again with nothing changed serves (${r.status}) after ${r.seconds.toFixed(1)} s` +
        `${r.rebuilt ? ", building again" : ""} (the first start: ${r.firstSeconds.toFixed(0)} s; goal <= 5 s) ${verdict(ok)}`,
    );
  }
  if (wanted("catalogue-check")) {
    const c = await catalogueCheck();
    figures.catalogueCheck = c;
    say(
      `catalogue check: check --quick of ${c.images} image URLs on loopback in ${ms(c.ms)} vs ${ms(c.limitMs)} for the same HEAD requests from a plain script (${c.perHost} at a time): ` +
        `ratio ${x(c.ratio)} (goal <= 2) ${verdict(c.ratio <= 2)}; the whole command, start-up included, ${ms(c.commandMs)}`,
    );
  }
} finally {
  // The browser closes first, so no page is still asking the servers for anything when they stop.
  // Each check covers a run in which that part was not started.
  if (browser) await browser.close();
  if (host) await host.close();
  if (app) await app.close();
}

summary.lines = lines;
// The path is relative to the working directory. With recursive set, a directory that already
// exists is no error, and the file of the last run is overwritten.
mkdirSync("bench/results", { recursive: true });
writeFileSync("bench/results/latest.json", JSON.stringify(summary, null, 2) + "\n");
// The same summary on a single line, the last one printed, for a program that reads the output.
console.log(JSON.stringify(summary));
