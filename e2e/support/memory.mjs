// The browser's memory as the system counts it: the peak resident size of
// each of its processes (Linux's /proc), which holds decoded pictures too,
// unlike the page's JavaScript heap.
import { readFile, writeFile } from "node:fs/promises";

/** The ids of the browser's processes (browser, renderers, GPU, utilities). */
export async function browserProcessIds(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send("SystemInfo.getProcessInfo");
    return processInfo.map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

/** Starts each process's peak afresh (clear_refs 5 resets VmHWM). */
export async function resetPeaks(ids) {
  await Promise.all(ids.map((id) => writeFile(`/proc/${id}/clear_refs`, "5").catch(() => undefined)));
}

/** The highest peak resident size among the processes since their reset, in bytes. */
export async function peakBytes(ids) {
  const peaks = await Promise.all(
    ids.map(async (id) => {
      const status = await readFile(`/proc/${id}/status`, "utf8").catch(() => "");
      return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
    }),
  );
  return Math.max(...peaks);
}
