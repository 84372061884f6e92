/*
 * Checks that warming the viewer's code survives a failed load, shares one run between callers and
 * leaves the page ready to draw at once.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { viewerPage, warmViewer } from "./viewerPage";

// The viewer's chunk, whose first load fails; its parts record when they run.
const chunk = { ran: [] as string[], loads: 0 };
jest.mock("./viewerCode", () => {
  // A factory that throws leaves no module behind, so the next import runs it again; once it
  // succeeds the module is cached, and `loads` stays at 2.
  if (++chunk.loads === 1) throw new Error("Loading module failed");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    viewerParts: ["gestures", "animations", "viewer"].map((part) => () => chunk.ran.push(part)),
    viewerPageNow: () =>
      function Viewer() {
        return <Text>the viewer</Text>;
      },
  };
});

test("the viewer's code, run ahead: a failed load is made again, each part runs once for all callers, and the page then opens with no wait", async () => {
  await expect(warmViewer()).rejects.toThrow("Loading module failed");
  expect(chunk.ran).toEqual([]);

  await Promise.all([warmViewer(), warmViewer()]);
  await warmViewer();
  expect(chunk.ran).toEqual(["gestures", "animations", "viewer"]);
  expect(chunk.loads).toBe(2);

  const Page = viewerPage.LazyPage as ComponentType<object>;
  render(<Page />);
  // `getByText` does not wait, so a page that still suspended would fail here.
  expect(screen.getByText("the viewer")).toBeOnTheScreen();
});
