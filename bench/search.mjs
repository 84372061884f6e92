// Narrowing the 100,000-entry catalogue on each keystroke, at 4x CPU
// throttling: the app's own search code (compiled from its source) on the
// catalogue's records, in the same browser.
import { readFileSync } from "node:fs";

import ts from "typescript";

import { median } from "./probe.mjs";

// Typed key by key, then deleted key by key.
const typed = "livery 12345";
const queries = [
  ...Array.from(typed, (_, i) => typed.slice(0, i + 1)),
  ...Array.from(typed, (_, i) => typed.slice(0, typed.length - 1 - i)),
];

function searchCode() {
  const { outputText } = ts.transpileModule(readFileSync("src/gallery/search.ts", "utf8"), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return outputText.replace(/^export /gm, "") + "\nwindow.__search = { searchKeys, Narrower };";
}

export async function search({ browser, host, runs = 5 }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${host.base}/tiles.html`);
  await page.addScriptTag({ content: searchCode() });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const result = await page.evaluate(
    async ({ url, queries, runs }) => {
      const { searchKeys, Narrower } = window.__search;
      const records = JSON.parse(await (await fetch(url)).text());
      let t = performance.now();
      const keys = searchKeys(records);
      const keysMs = performance.now() - t;
      const perKey = queries.map(() => []);
      const found = [];
      for (let run = 0; run < runs; run++) {
        // The screen keeps one per record list while the search is open.
        const narrower = new Narrower(records, keys);
        queries.forEach((query, i) => {
          t = performance.now();
          const shown = narrower.match(query);
          perKey[i].push(performance.now() - t);
          if (run === 0) found.push(shown.length);
        });
      }
      return { records: records.length, keysMs, perKey, found };
    },
    { url: host.catalogueUrl("football"), queries, runs },
  );
  await context.close();
  const perKeyMs = result.perKey.map(median);
  return {
    records: result.records,
    queries,
    keysMs: result.keysMs,
    perKeyMs,
    medianMs: median(perKeyMs),
    maxMs: Math.max(...perKeyMs),
    found: result.found,
  };
}
