/*
 * Drives the offline sheet through its Retry button inside a small stateful parent. Each callback
 * writes to one events array, so the tests can compare the order of asking, closing and opening.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { OfflineSheet } from "./offlineSheet";

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The sheet as a tile shows it; `events` records what the sheet did, in order. */
function ShownSheet({ online, events }: { online: () => boolean; events: string[] }) {
  // Real state rather than a fixed prop, so that onClose takes the sheet off the screen as it does
  // under the tiles.
  const [visible, setVisible] = useState(true);
  return (
    <OfflineSheet
      visible={visible}
      onClose={() => {
        events.push("closed");
        setVisible(false);
      }}
      isOnline={() => {
        events.push("asked");
        return online();
      }}
      onOnline={() => events.push("opened")}
    />
  );
}

function showSheet(online: () => boolean) {
  const events: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShownSheet online={online} events={events} />
    </SafeAreaProvider>,
  );
  // The same array the callbacks push to, so it keeps filling after this returns.
  return events;
}

it("stays open when Retry finds the device still offline, and asks again on each press", async () => {
  const events = showSheet(() => false);
  const user = userEvent.setup();
  await user.press(screen.getByRole("button", { name: "Retry" }));
  await user.press(screen.getByRole("button", { name: "Retry" }));
  expect(events).toEqual(["asked", "asked"]);
  expect(screen.getByText("no internet")).toBeOnTheScreen();
});

it("closes first and then runs what comes next when Retry finds the device online", async () => {
  let online = false;
  // The closure reads the variable at each call, so changing it between presses changes the next
  // answer without a new render.
  const events = showSheet(() => online);
  const user = userEvent.setup();
  await user.press(screen.getByRole("button", { name: "Retry" }));
  online = true;
  await user.press(screen.getByRole("button", { name: "Retry" }));
  // The first press only asks and gets false; the second asks, gets true, closes and then opens.
  expect(events).toEqual(["asked", "asked", "closed", "opened"]);
  expect(screen.queryByText("no internet")).not.toBeOnTheScreen();
});
