import { FakeConnectivity } from "../../test/fakes/connectivity";
import { FakeLog } from "../../test/fakes/log";
import type { ConnectivityKind } from "../platform/connectivity";
import { BusController } from "./controller";
import { register, resetRegistry } from "./registry";

function setup() {
  const connectivity = new FakeConnectivity();
  const log = new FakeLog();
  const offer = () => new BusController({ connectivity, log });
  return { connectivity, log, offer };
}

beforeEach(resetRegistry);

describe("registering the controller", () => {
  it("takes the first offer, starts it once and drops every later one", () => {
    const { connectivity, log, offer } = setup();
    const first = register(BusController, offer);
    const later = jest.fn(offer);
    expect(register(BusController, later)).toBe(first);
    expect(register(BusController, later)).toBe(first);
    expect(later).not.toHaveBeenCalled();
    expect(connectivity.subscriberCount).toBe(1);
    connectivity.report("wifi");
    expect(log.lines).toEqual(["ConnectivityResult.wifi"]);
  });

  it("starts nothing when a controller is only constructed", () => {
    const { connectivity, log, offer } = setup();
    offer();
    expect(connectivity.subscriberCount).toBe(0);
    expect(log.lines).toEqual([]);
  });
});

describe("connectivity reports", () => {
  it("is offline until the first report", () => {
    const { offer } = setup();
    expect(register(BusController, offer).isOnline).toBe(false);
  });

  it.each<[ConnectivityKind, boolean]>([
    ["mobile", true],
    ["wifi", true],
    ["ethernet", true],
    ["bluetooth", true],
    ["none", false],
  ])("%s sets isOnline to %s and logs its kind", (kind, online) => {
    const { connectivity, log, offer } = setup();
    const controller = register(BusController, offer);
    connectivity.report(kind === "none" ? "wifi" : "none");
    connectivity.report(kind);
    expect(controller.isOnline).toBe(online);
    expect(log.lines.at(-1)).toBe(`ConnectivityResult.${kind}`);
  });

  it("writes the flag and a line for every report, repeats included", () => {
    const { connectivity, log, offer } = setup();
    const controller = register(BusController, offer);
    for (const kind of ["wifi", "wifi", "mobile", "none"] as const) connectivity.report(kind);
    expect(log.lines).toEqual([
      "ConnectivityResult.wifi",
      "ConnectivityResult.wifi",
      "ConnectivityResult.mobile",
      "ConnectivityResult.none",
    ]);
    expect(controller.isOnline).toBe(false);
  });
});
