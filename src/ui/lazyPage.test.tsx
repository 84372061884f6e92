/*
 * Runs a lazily loaded page through success, failure, silence and fetching ahead, with the test
 * deciding when each request for its code is answered. Fake timers stand in for the wait, so the
 * give-up limit is reached without real time passing. The number of recorded requests shows when
 * the page asks again and when it uses code it already has.
 */
import { act, render, screen, userEvent } from "@testing-library/react-native";
import { Text } from "react-native";

import { pageCodeWaitMs } from "../settings";
import { lazyPage } from "./lazyPage";

function Gallery({ name }: { name: string }) {
  return <Text>{name} gallery</Text>;
}

/** A page's code on a host: each request waits until the test answers it. */
function pageCode() {
  // Gains one entry per call to load, so its length counts the requests made.
  const requests: { deliver: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<typeof Gallery>((resolve, reject) => {
      requests.push({
        deliver: () => resolve(Gallery),
        fail: () => reject(new Error("Loading module failed")),
      });
    });
  // Answers the newest request only. The async act lets the promise callbacks and the state
  // updates they cause finish before the test looks at the screen.
  const answer = (how: "deliver" | "fail") => act(async () => requests.at(-1)![how]());
  return { load, requests, answer };
}

const failure = "This page could not be loaded";

describe("a page whose code loads apart", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // user-event waits on timers between its steps; with fake ones, a press would hang unless it
  // moves the clock itself.
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  test("shows the spinner, then the page once its code is in", async () => {
    const code = pageCode();
    const { LazyPage } = lazyPage(code.load);
    render(<LazyPage name="Kerala" />);
    expect(screen.queryByText("Kerala gallery")).toBeNull();
    expect(screen.queryByText(failure)).toBeNull();
    await code.answer("deliver");
    expect(screen.getByText("Kerala gallery")).toBeOnTheScreen();
  });

  test("a failed request shows the failure; Retry asks again and shows the page", async () => {
    const code = pageCode();
    const { LazyPage } = lazyPage(code.load);
    render(<LazyPage name="Kerala" />);
    await code.answer("fail");
    expect(screen.getByText(failure)).toBeOnTheScreen();
    // Nothing is asked for again until Retry.
    await act(() => jest.advanceTimersByTimeAsync(pageCodeWaitMs * 2));
    // The page's effect depends on Page and attempt, and neither a failure nor the give-up timer
    // changes them, so load is not called again.
    expect(code.requests).toHaveLength(1);

    // Retry clears the failure and raises attempt, which reruns the effect and sends the second
    // request.
    await user().press(screen.getByRole("button", { name: "Retry" }));
    expect(code.requests).toHaveLength(2);
    expect(screen.queryByText(failure)).toBeNull();
    await code.answer("fail");
    expect(screen.getByText(failure)).toBeOnTheScreen();

    await user().press(screen.getByRole("button", { name: "Retry" }));
    await code.answer("deliver");
    expect(screen.getByText("Kerala gallery")).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
  });

  test("a request that never answers ends in the failure, and code that comes late still shows the page", async () => {
    const code = pageCode();
    const { LazyPage } = lazyPage(code.load);
    render(<LazyPage name="Kerala" />);
    // One millisecond short of the limit the spinner must still show; the next one fires the
    // give-up timer.
    await act(() => jest.advanceTimersByTimeAsync(pageCodeWaitMs - 1));
    expect(screen.queryByText(failure)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(failure)).toBeOnTheScreen();
    // Giving up changes only the failed flag, so the effect has not been cleaned up and still
    // accepts the late page.
    await code.answer("deliver");
    expect(screen.getByText("Kerala gallery")).toBeOnTheScreen();
  });

  test("a page fetched ahead shows at once, and a failed fetch ahead leaves the page to ask again", async () => {
    const ahead = pageCode();
    const fetched = lazyPage(ahead.load);
    const prefetched = fetched.prefetch();
    await ahead.answer("deliver");
    // The page is stored for later mounts once this settles; a mount before then would send a
    // request of its own.
    await prefetched;
    render(<fetched.LazyPage name="Kerala" />);
    expect(screen.getByText("Kerala gallery")).toBeOnTheScreen();
    expect(ahead.requests).toHaveLength(1);

    const offline = pageCode();
    const missed = lazyPage(offline.load);
    // The catch is attached at once, so the rejection is handled, and it turns into a value the
    // test can compare.
    const failed = missed.prefetch().catch(() => "failed");
    await offline.answer("fail");
    expect(await failed).toBe("failed");
    render(<missed.LazyPage name="Football" />);
    // The failed fetch stored no page, so mounting sends the second request.
    expect(offline.requests).toHaveLength(2);
    await offline.answer("deliver");
    expect(screen.getByText("Football gallery")).toBeOnTheScreen();
  });
});
