/*
 * Presses real home tiles with navigation mocked and the controller running on a fake connectivity
 * monitor. The tests share that controller, so the report made in the second would put the first
 * one's tile online if they were swapped.
 */
import { screen, userEvent } from "@testing-library/react-native";

import type { FakeAppControllerModule } from "../../test/fakes/controller";
import { renderOnPhone } from "../../test/renderOnPhone";
import { openPage } from "../navigation";
import { HomeNavItems } from "./homeNavItems";

jest.mock("../navigation", () => ({ openPage: jest.fn() }));
// The one controller, started on a fake connectivity monitor.
jest.mock("../controller/appController", () => {
  const module = jest
    .requireActual<typeof import("../../test/fakes/controller")>("../../test/fakes/controller")
    .fakeAppControllerModule();
  module.appController.onStart();
  return module;
});

/**
 * The same mocked module instance the tiles import, so a report made here reaches the controller
 * they read.
 */
const { connectivity } = jest.requireMock<FakeAppControllerModule>("../controller/appController").services;

// In this order: the flag lives as long as the module, as in the app.
describe("a tile reads the one controller's flag at the tap", () => {
  test("before the first report it shows the offline sheet and opens nothing", async () => {
    renderOnPhone(<HomeNavItems />);
    // A pattern, because the button has no label of its own and its name also takes in the
    // subtitle.
    await userEvent.setup().press(screen.getByRole("button", { name: /Kerala/ }));
    expect(await screen.findByText("no internet")).toBeOnTheScreen();
    expect(openPage).not.toHaveBeenCalled();
  });

  test("after a report of a network, without any rebuild, it opens its gallery", async () => {
    renderOnPhone(<HomeNavItems />);
    // Reported after the render on purpose: the tile reads isOnline inside its press handler, so a
    // value captured while rendering would fail here.
    connectivity.report("wifi");
    await userEvent.setup().press(screen.getByRole("button", { name: /Football/ }));
    expect(openPage).toHaveBeenCalledWith({ name: "Busimages", params: { category: expect.any(String) } });
    expect(screen.queryByText("no internet")).toBeNull();
  });
});
