// The interstitial cycle in the browser, where no interstitial can be shown:
// every load fails, and the cycle retries about every 10 s while the app runs on.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startSession } from "./support/harness.mjs";
import { until } from "./support/until.mjs";

const failurePrefix = "InterstitialAd failed to load: ";
const tiles = ["Kerala", "Football", "Tamil Nadu", "Cricket", "Other"];

let session;
before(async () => {
  session = await startSession();
});
after(() => session?.close());

test("the home screen does not wait for the ad, and failed loads are retried about every 10 s", async () => {
  const { page, errors, logs } = session;
  const failures = [];
  page.on("console", (message) => {
    if (message.text().startsWith(failurePrefix)) failures.push({ line: message.text(), at: Date.now() });
  });

  await session.open();
  await page.getByRole("heading", { name: "Tarvane" }).waitFor();
  for (const label of tiles) await page.getByRole("button", { name: label }).waitFor();
  // Shown before the first retry: the screen never waited for the cycle.
  assert.ok(failures.length < 2, `home screen shown only after ${failures.length} failed loads`);

  await until(
    () => failures.length >= 3,
    () => `three failed loads are logged (${failures.length} so far)`,
    40_000,
  );
  for (const { line } of failures)
    assert.ok(line.length > failurePrefix.length, `no error text in "${line}"`);
  const gaps = failures.slice(1, 3).map((failure, i) => (failure.at - failures[i].at) / 1000);
  for (const gap of gaps) assert.ok(gap >= 8 && gap <= 15, `retries ${gaps.join(" s, ")} s apart`);

  assert.ok(!logs.includes("InterstitialAd loaded"));
  await page.getByRole("button", { name: "Kerala" }).waitFor();
  assert.deepEqual(errors, []);
});
