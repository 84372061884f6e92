// Lighthouse's mobile run (its default: a mid-range phone on a slow 4G
// network, simulated) on the Debian Chromium, the same flags as the e2e tests.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

import { chromiumFlags, findChromium } from "../e2e/support/browser.mjs";

/** Score (0-100), LCP, TBT and FCP in ms, and CLS of one page. */
export async function lighthouseRun(url) {
  const flags = [...chromiumFlags];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const { audits, categories } = result.lhr;
    return {
      score: Math.round(categories.performance.score * 100),
      lcpMs: audits["largest-contentful-paint"].numericValue,
      tbtMs: audits["total-blocking-time"].numericValue,
      fcpMs: audits["first-contentful-paint"].numericValue,
      cls: audits["cumulative-layout-shift"].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}
