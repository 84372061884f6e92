/*
 * Checks which tasks a per-origin limit lets start, using tasks that stay pending until the test
 * ends them by name. Each test queues its tasks, waits with settle and then compares the names
 * started so far, since slots are handed over in promise callbacks and not within the call.
 */
import { HostSlots } from "./hostSlots";

/**
 * The timer fires after the promise callbacks already queued, and those they queue in turn, have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A task that runs until the test ends it, recording when it started. */
function tasks() {
  const started: string[] = [];
  const enders = new Map<string, (fail?: boolean) => void>();
  const task = (name: string) => () => {
    started.push(name);
    // The ender exists only once the limiter has called the task, so ending a task that still
    // waits throws.
    return new Promise<string>((resolve, reject) =>
      enders.set(name, (fail) => (fail ? reject(new Error(name)) : resolve(name))),
    );
  };
  const end = async (name: string, fail = false) => {
    enders.get(name)!(fail);
    // Let the finished task hand its slot on.
    await settle();
  };
  return { started, task, end };
}

it("runs at most the limit per host at once, and the rest in the order they came", async () => {
  const slots = new HostSlots(2);
  const { started, task, end } = tasks();
  const runs = ["a", "b", "c", "d"].map((n) => slots.run(`https://art.example/${n}.png`, task(n)));
  // Attached before anything fails: the rejection of "a" would otherwise go unhandled while the
  // test ends the others.
  const outcomes = Promise.allSettled(runs);
  await settle();
  expect(started).toEqual(["a", "b"]);
  await end("b");
  expect(started).toEqual(["a", "b", "c"]);
  await end("a", true);
  expect(started).toEqual(["a", "b", "c", "d"]);
  await end("c");
  await end("d");
  await expect(outcomes).resolves.toEqual([
    { status: "rejected", reason: new Error("a") },
    { status: "fulfilled", value: "b" },
    { status: "fulfilled", value: "c" },
    { status: "fulfilled", value: "d" },
  ]);
});

it.each([
  ["another host", "https://cdn.example/x.png"],
  ["another port", "https://art.example:8443/x.png"],
  ["another scheme", "http://art.example/x.png"],
])("does not hold back a task for %s", async (_case, url) => {
  const slots = new HostSlots(1);
  const { started, task } = tasks();
  void slots.run("https://art.example/a.png", task("a"));
  // originOf lowercases its key, so this waits behind "a", which is never ended, and stays off the
  // list.
  void slots.run("HTTPS://ART.EXAMPLE/b.png", task("same host"));
  void slots.run(url, task("other"));
  await settle();
  expect(started).toEqual(["a", "other"]);
});

it("frees every slot once the tasks are done, so later tasks start at once", async () => {
  const slots = new HostSlots(1);
  const { started, task, end } = tasks();
  void slots.run("https://art.example/a.png", task("a"));
  void slots.run("https://art.example/b.png", task("b"));
  await settle();
  await end("a");
  await end("b");
  // With both tasks done the count is 0 and the host is dropped, so this one gets a new limiter.
  void slots.run("https://art.example/c.png", task("c"));
  await settle();
  expect(started).toEqual(["a", "b", "c"]);
});
