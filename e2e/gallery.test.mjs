// The gallery of one category against a catalogue host on another loopback
// port: loading, the error view and its retry, pull-to-refresh by mouse and
// by touch, stalls, and leaving while a load runs.
import assert from "node:assert/strict";
import { after, afterEach, before, beforeEach, test } from "node:test";

import { settledBox } from "./support/cards.mjs";
import { buildSettings, startSession } from "./support/harness.mjs";
import { scrollerOf } from "./support/scroller.mjs";
import { touchDrag } from "./support/touch.mjs";
import { until } from "./support/until.mjs";

const cataloguePath = "/catalogue/kerala/kerala.json";
let session;
let page;
let fixtures;

before(async () => {
  session = await startSession();
  ({ page, fixtures } = session);
});
after(() => session.close());
beforeEach(() => fixtures.reset());
afterEach(() => assert.deepEqual(session.errors, []));

/**
 * Worked out from the build settings, not from the session, because the case tables below call
 * entry() while the module loads, before the before hook has run.
 */
const base = `http://127.0.0.1:${buildSettings().fixturePort}`;

function entry(name, category = "Kerala") {
  return { category, name, imgpath: `${base}/img/${name}.png`, thumbnail: `${base}/thumb/${name}.png` };
}

const catalogue = (count, prefix = "Bus") => Array.from({ length: count }, (_, i) => entry(`${prefix} ${i}`));

/**
 * Strings and buffers go out as they are, so a test can send HTML or a literal "[]"; anything else
 * is turned into JSON. An undefined headers or status takes its default, which the shorter rows of
 * the case table rely on.
 */
function serve(body, headers = { "content-type": "application/json; charset=utf-8" }, status = 200) {
  const bytes = Buffer.isBuffer(body)
    ? body
    : Buffer.from(typeof body === "string" ? body : JSON.stringify(body));
  fixtures.route(cataloguePath, (_req, res) => res.writeHead(status, headers).end(bytes));
}

/** Serves the catalogue only once the test releases it. */
function serveHeld(body) {
  // The promise's resolve function is handed to the test. Requests that come before the call wait
  // on it; those that come after are answered at once.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  fixtures.route(cataloguePath, async (_req, res) => {
    await released;
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(body));
  });
  return release;
}

async function openKerala() {
  await session.open();
  await page.getByText("Kerala", { exact: true }).click();
}

/**
 * Matches only "Bus" and a number, so cards named with another prefix, such as "Fresh 0", are not
 * counted.
 */
const cardNames = () => page.getByText(/^Bus \d+$/).allTextContents();
const spinner = () => page.getByRole("progressbar");
const noInternet = () => page.getByText("no internet", { exact: true });

test("opening a category shows the spinner, then the cards in catalogue order, and logs the catalogue and its count", async () => {
  // The middle entry has its keys in another order and another category. It must still get a card,
  // and the log must print its keys in the order they were served.
  const entries = [
    entry("Bus 0"),
    { thumbnail: "t", imgpath: "i", name: "Bus 1", category: "Tamil" },
    entry("Bus 2"),
  ];
  const release = serveHeld(entries);
  await openKerala();
  // The spinner has to be seen before the release, or a quick answer could take it away first.
  await spinner().waitFor();
  release();
  await page.getByText("Bus 2", { exact: true }).waitFor();
  assert.deepEqual(await cardNames(), ["Bus 0", "Bus 1", "Bus 2"]);
  assert.equal(await spinner().count(), 0);

  const line1 =
    `[{category: Kerala, name: Bus 0, imgpath: ${base}/img/Bus 0.png, thumbnail: ${base}/thumb/Bus 0.png}, ` +
    `{thumbnail: t, imgpath: i, name: Bus 1, category: Tamil}, ` +
    `{category: Kerala, name: Bus 2, imgpath: ${base}/img/Bus 2.png, thumbnail: ${base}/thumb/Bus 2.png}]`;
  // The count is logged after the catalogue, so once "3" is there the line before it can be looked
  // up too.
  await session.waitForLog("3");
  const at = session.logs.indexOf(line1);
  assert.ok(at >= 0, `no line 1 in:\n${session.logs.join("\n")}`);
  assert.equal(session.logs[at + 1], "3");
});

test('"[]" shows no cards, no message and no spinner, and logs "[]" and "0"', async () => {
  serve("[]");
  await openKerala();
  // Waiting for the count means the load has ended, so the zero counts below are not read too
  // early.
  await session.waitForLog("0");
  assert.equal(session.logs[session.logs.indexOf("[]") + 1], "0");
  assert.equal(await spinner().count(), 0);
  assert.equal(await noInternet().count(), 0);
});

// Each of these answers fails as a whole: one bad entry also takes the good "Bus 0" beside it off
// the screen. Rows without headers are served as JSON.
for (const [name, body, status, headers] of [
  [
    "a 404 HTML page",
    "<!doctype html><html><body><h1>404 Not Found</h1></body></html>",
    404,
    { "content-type": "text/html" },
  ],
  ["a top-level object", { name: "Bus 0" }, 200],
  ["an entry without thumbnail", [entry("Bus 0"), { category: "Kerala", name: "Bus 1", imgpath: "i" }], 200],
  ["a number for name", [{ ...entry("Bus 0"), name: 5 }], 200],
]) {
  test(`${name} shows "no internet"`, async () => {
    serve(body, headers, status);
    await openKerala();
    await noInternet().waitFor();
    assert.equal(await cardNames().then((n) => n.length), 0);
  });
}

// Here the status is an error but the body is valid, and the cards still appear: the body decides,
// not the status.
test("a 500 answer with a valid catalogue loads like any other", async () => {
  serve(catalogue(2), { "content-type": "application/json" }, 500);
  await openKerala();
  await page.getByText("Bus 1", { exact: true }).waitFor();
});

for (const [label, headers] of [
  ["charset=UTF-8", { "content-type": "application/json; charset=UTF-8" }],
  ["charset=utf-8", { "content-type": "application/json; charset=utf-8" }],
  ["no charset", { "content-type": "application/json" }],
  ["no Content-Type at all", {}],
]) {
  // In UTF-8 "é" is two bytes, which would show as "Ã©" if a missing or differently written
  // charset made the app read them as Latin-1.
  test(`"é" arrives intact with ${label}`, async () => {
    serve(Buffer.from(JSON.stringify([entry("Bus é")]), "utf8"), headers);
    await openKerala();
    await page.getByText("Bus é", { exact: true }).waitFor();
  });
}

test("the error view's refresh button loads again, into the cards once the server is fixed", async () => {
  serve("<html>down</html>", { "content-type": "text/html" }, 503);
  await openKerala();
  await noInternet().waitFor();

  // The route is changed before the click, so the retry meets the new answer and not the 503
  // again.
  const release = serveHeld(catalogue(2));
  await page.getByRole("button", { name: "Refresh" }).click();
  await spinner().waitFor();
  assert.equal(await noInternet().count(), 0);
  release();
  await page.getByText("Bus 1", { exact: true }).waitFor();
});

test("a stalled server ends in the error view after the idle limit", async () => {
  // The headers and one byte are sent and the response is never ended, so the request has to fail
  // on silence in the middle of a body, not on a refused or closed connection.
  fixtures.route(cataloguePath, (_req, res) =>
    res.writeHead(200, { "content-type": "application/json" }).write("["),
  );
  const limit = session.settings.requestIdleTimeoutMs;
  await openKerala();
  const started = Date.now();
  await spinner().waitFor();
  await noInternet().waitFor({ timeout: limit + 5000 });
  // The clock starts after the tap, when the request may already be running, hence the second of
  // slack: with a limit of 10000 ms, an error after 9000 ms would still pass.
  assert.ok(Date.now() - started >= limit - 1000, "failed before the idle limit");
});

test("a 1,000-entry catalogue builds cards only for rows near the visible area", async () => {
  serve(catalogue(1000));
  await openKerala();
  await page.getByText("Bus 0", { exact: true }).waitFor();
  const built = (await cardNames()).length;
  // The lower bound keeps an empty page from passing. The log line then shows that all 1000
  // entries were read though few were drawn.
  assert.ok(built > 0 && built < 50, `${built} cards built`);
  await session.waitForLog("1000");
});

test("a single card stands in the vertical middle of the body, with equal space above and below", async () => {
  serve([entry("Bus 0")]);
  await openKerala();
  const card = page.getByText("Bus 0", { exact: true });
  // Hovering waits until the card has stopped moving, so the boxes are not measured during the
  // slide.
  await card.hover();
  const { list, body } = await (
    await scrollerOf(card)
  ).evaluate((el) => {
    // Climbs from the scroller to the first ancestor more than 1 px taller than it, which is taken
    // as the body. A 300 px list centred in a 700 px body leaves 200 above and 200 below.
    const list = el.getBoundingClientRect();
    while (el.getBoundingClientRect().height <= list.height + 1) el = el.parentElement;
    // The boxes cross from the page to the test as plain objects, hence toJSON.
    return { list: list.toJSON(), body: el.getBoundingClientRect().toJSON() };
  });
  const above = list.top - body.top;
  const below = body.bottom - list.bottom;
  assert.ok(above > 100 && Math.abs(above - below) <= 1, `${above} above, ${below} below`);
});

test("a gallery whose code cannot be fetched says so; Retry asks again, and shows the cards once the code comes", async () => {
  serve(catalogue(3));
  const chunk = "**/_expo/static/js/web/busimages-*.js";
  let asked = 0;
  await page.route(chunk, (route) => {
    asked++;
    return route.abort();
  });
  const failure = () => page.getByText("This page could not be loaded", { exact: true });
  const retry = () => page.getByRole("button", { name: "Retry", exact: true });
  try {
    await openKerala();
    await failure().waitFor();
    assert.equal(await spinner().count(), 0);
    // Requests made up to the first failure are left out, so only a new one after the click
    // satisfies the wait.
    const before = asked;
    await retry().click();
    await until(() => asked > before, "Retry asks for the gallery's code again");
    await failure().waitFor();
    assert.equal(await cardNames().then((n) => n.length), 0);
  } finally {
    // The page is shared by all tests, so the block must go even when a step above fails. The last
    // Retry below also needs it gone to get the code.
    await page.unroute(chunk);
  }
  await retry().click();
  await page.getByText("Bus 2", { exact: true }).waitFor();
  assert.equal(await failure().count(), 0);
});

for (const how of ["wheel", "swipe"]) {
  test(`a ${how} that starts on a card scrolls the list`, async () => {
    serve(catalogue(30));
    await openKerala();
    const card = page.getByText("Bus 1", { exact: true });
    const box = await settledBox(page, card);
    const x = box.x + box.width / 2;
    const y = box.y;
    if (how === "wheel") {
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 100);
    } else {
      await touchDrag(page, { x, y }, { x: 0, y: -400 }, 10);
    }
    // The wheel asks for 500 px in all and the swipe for 400, so either clears the 200 px wanted
    // here with room to spare. Polling allows for scrolling that goes on after the input ends.
    await page.waitForFunction(
      ([top]) =>
        document
          .evaluate('//*[text()="Bus 1"]', document, null, 9, null)
          .singleNodeValue.getBoundingClientRect().top <
        top - 200,
      [box.y],
    );
  });
}

/** Drags down from the first card, by mouse or by touch, once the page has slid in. */
async function pullDown(how, distance = 220) {
  // The box is taken only once the card has settled; a point measured during the slide could miss
  // it.
  const box = await settledBox(page, page.getByText("Bus 0", { exact: true }));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 12;
  if (how === "mouse") {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer moves in small steps, as a real drag does: 220 px in 12 steps is about 18 px
    // each, and the last step lands exactly on the full distance.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    await page.mouse.up();
    return;
  }
  await touchDrag(page, { x, y }, { x: 0, y: distance }, steps);
}

for (const how of ["mouse", "touch"]) {
  test(`pull-to-refresh by ${how} shows the refreshed catalogue`, async () => {
    serve(catalogue(30));
    await openKerala();
    await page.getByText("Bus 0", { exact: true }).waitFor();

    // The new answer is held so that the spinner can be seen, and its names differ so that
    // refreshed cards cannot be mistaken for the old ones.
    const release = serveHeld(catalogue(30, "Fresh"));
    await pullDown(how);
    await spinner().waitFor();
    release();
    await page.getByText("Fresh 0", { exact: true }).waitFor();
    await spinner().waitFor({ state: "detached" });
    // The refreshed catalogue replaces the old cards; it is not added to them.
    assert.equal(await page.getByText("Bus 0", { exact: true }).count(), 0);
    await session.waitForLog("30");
  });
}

test("a short pull that is let go early does not refresh", async () => {
  serve(catalogue(30));
  await openKerala();
  await page.getByText("Bus 0", { exact: true }).waitFor();
  // Opening the gallery has already asked for the catalogue, so the count is compared with this
  // figure, not with zero.
  const requests = fixtures.requests.filter((p) => p === cataloguePath).length;
  await pullDown("mouse", 60);
  // Gives an unwanted refresh time to send its request before the count is read again.
  await page.waitForTimeout(500);
  assert.equal(fixtures.requests.filter((p) => p === cataloguePath).length, requests);
  assert.equal(await spinner().count(), 0);
});

test('a failed refresh keeps the cards and shows the "no internet" toast', async () => {
  serve(catalogue(30));
  await openKerala();
  await page.getByText("Bus 0", { exact: true }).waitFor();

  serve("<html>gone</html>", { "content-type": "text/html" }, 404);
  await pullDown("touch");
  // The error view shows the same words, so the toast is looked for by its status role.
  await page.getByRole("status").getByText("no internet", { exact: true }).waitFor();
  assert.ok(await page.getByText("Bus 0", { exact: true }).isVisible());
  await spinner().waitFor({ state: "detached" });
});

test("going back while the load runs returns home at once; the load still ends and logs both lines", async () => {
  const release = serveHeld(catalogue(2));
  await openKerala();
  await spinner().waitFor();
  await page.getByRole("link", { name: /back/ }).click();
  await page.getByText("Football", { exact: true }).waitFor();

  // The answer comes while the page is still sliding out.
  release();
  // The count is logged only if the load runs to its end after the page was left.
  await session.waitForLog("2");
  assert.ok(session.logs.some((line) => line.startsWith("[{category: Kerala, name: Bus 0, ")));
  await spinner().waitFor({ state: "detached" });
  assert.equal(await page.getByText("Bus 0", { exact: true }).count(), 0);
});
