// First: the mocks must be in place before the app loads.
import "../test/appMocks";
import { act, render, screen } from "@testing-library/react-native";
import { Profiler } from "react";

import { serveCataloguesDuringTests } from "../test/appOnPhone";
import { MyApp } from "./main";

serveCataloguesDuringTests();

// Installed before the render, so that timers the app sets while mounting are ones the test can
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("an app left alone once its fonts are in commits nothing more: the font wait's end redraws nothing", async () => {
  let commits = 0;
  render(
    <Profiler id="app" onRender={() => commits++}>
      <MyApp />
    </Profiler>,
  );
  await screen.findByRole("button", { name: /Kerala/ }, { timeout: 5000 });
  await act(async () => void jest.advanceTimersByTime(100));
  // Drops the commits of start-up and of the 100 ms just advanced; the count then covers only the
  // 5000 ms that follow, where a single commit fails the test.
  commits = 0;

  await act(async () => void jest.advanceTimersByTime(5000));
  expect(commits).toBe(0);
});
