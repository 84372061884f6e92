import { act, render, screen, userEvent } from "@testing-library/react-native";

import { offerUpdate } from "./appUpdate";
import { ToastHost } from "../platform/toast";
import { skipWaitingMessage, watchUpdates } from "../platform/offlineWorker/updates";

/** A service worker as the generated one behaves: it takes over when told to. */
class FakeWorker extends EventTarget {
  state = "installing";
  readonly messages: unknown[] = [];
  constructor(private readonly registration: FakeRegistration) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    if (message === skipWaitingMessage && this.registration.waiting === this) this.registration.activate();
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/** The browser's side of one registration: a worker found, installed, activated. */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  constructor(readonly container: FakeContainer) {
    super();
  }
  found(): FakeWorker {
    const worker = new FakeWorker(this);
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    return worker;
  }
  install(worker: FakeWorker) {
    this.installing = null;
    this.waiting = worker;
    worker.become("installed");
  }
  /** The waiting worker takes over (asked by this page or by another tab). */
  activate() {
    const worker = this.waiting!;
    this.waiting = null;
    worker.become("activating");
    this.container.controller = worker;
    this.container.dispatchEvent(new Event("controllerchange"));
    worker.become("activated");
  }
}

class FakeContainer extends EventTarget {
  controller: unknown = null;
}

/** A page, controlled by the worker of an earlier visit or not, whose app watches for updates. */
function page({ controlled }: { controlled: boolean }) {
  const container = new FakeContainer();
  if (controlled) container.controller = {};
  const registration = new FakeRegistration(container);
  // Each reload, by the worker that controls the page as it happens.
  const reloads: unknown[] = [];
  const watch = () =>
    watchUpdates({
      container,
      registration,
      offerUpdate,
      reload: () => void reloads.push(container.controller),
    });
  return { container, registration, reloads, watch };
}

const offered = () => screen.queryByText("A new version is ready");
/** What the browser does, outside the app's own events. */
const browser = (step: () => void) => act(step);

beforeEach(() => render(<ToastHost />));

describe("a new version of the web app", () => {
  test("waits behind the running one until Reload, which switches to it and reloads once", async () => {
    const { registration, reloads, watch } = page({ controlled: true });
    watch();
    const update = registration.found();
    expect(offered()).toBeNull();
    await browser(() => registration.install(update));
    expect(await screen.findByText("A new version is ready")).toBeOnTheScreen();
    expect(update.state).toBe("installed");
    expect(reloads).toEqual([]);

    await userEvent.press(screen.getByRole("button", { name: "Reload" }));
    expect(update.messages).toEqual([skipWaitingMessage]);
    expect(reloads).toEqual([update]);
    // A later switch (a newer version applied from another tab) does not reload this page again.
    registration.install(registration.found());
    registration.activate();
    expect(reloads).toEqual([update]);
  });

  test.each<[string, (r: FakeRegistration) => (() => void) | void]>([
    ["already waiting when the app starts", (r: FakeRegistration) => r.install(r.found())],
    [
      "still installing when the app starts",
      (r: FakeRegistration) => {
        r.found();
        return () => r.install(r.installing!);
      },
    ],
  ])("is offered when %s", async (_, before) => {
    const { registration, watch } = page({ controlled: true });
    const after = before(registration);
    await browser(() => {
      watch();
      after?.();
    });
    expect(await screen.findByText("A new version is ready")).toBeOnTheScreen();
    expect(registration.waiting?.state).toBe("installed");
  });

  test("is not offered on the first visit, whose worker replaces none", () => {
    const { registration, reloads, watch } = page({ controlled: false });
    watch();
    registration.install(registration.found());
    registration.activate();
    expect(offered()).toBeNull();
    expect(reloads).toEqual([]);
  });

  test("applied from another tab reloads nothing here, and Reload then reloads at once", async () => {
    const { registration, reloads, watch } = page({ controlled: true });
    watch();
    await browser(() => registration.install(registration.found()));
    await screen.findByText("A new version is ready");
    const update = registration.waiting;
    registration.activate();
    expect(reloads).toEqual([]);

    await userEvent.press(screen.getByRole("button", { name: "Reload" }));
    expect(reloads).toEqual([update]);
  });
});
