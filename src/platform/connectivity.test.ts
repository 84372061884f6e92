/*
 * Feeds hand-made NetInfo states straight to the two functions behind connectivity.subscribe, so
 * no listener is registered with the library. The table pins how one state maps to a kind; the
 * sequence pins which states reach a listener.
 */
import { NetInfoStateType } from "@react-native-community/netinfo";

import { distinctKinds, kindOf, type ConnectivityKind } from "./connectivity";

describe("kindOf", () => {
  // A false isConnected decides before the type is looked at, so wifi with false gives "none".
  it.each<[NetInfoStateType, boolean | null, ConnectivityKind]>([
    [NetInfoStateType.cellular, true, "mobile"],
    [NetInfoStateType.wifi, true, "wifi"],
    [NetInfoStateType.ethernet, true, "ethernet"],
    [NetInfoStateType.bluetooth, true, "bluetooth"],
    [NetInfoStateType.vpn, true, "ethernet"],
    [NetInfoStateType.wimax, true, "ethernet"],
    // What a browser reports for a network whose kind it does not tell.
    [NetInfoStateType.other, true, "ethernet"],
    [NetInfoStateType.unknown, true, "ethernet"],
    // A browser that is offline.
    [NetInfoStateType.unknown, false, "none"],
    [NetInfoStateType.none, false, "none"],
    [NetInfoStateType.wifi, false, "none"],
  ])("%s, connected %s, is %s", (type, isConnected, kind) => {
    expect(kindOf({ type, isConnected })).toBe(kind);
  });
});

describe("distinctKinds", () => {
  it("reports the first known state, then each change once", () => {
    const kinds: ConnectivityKind[] = [];
    const report = distinctKinds((kind) => kinds.push(kind));
    // A null isConnected returns before the last kind is stored, so the wifi after it still counts
    // as the first.
    report({ type: NetInfoStateType.unknown, isConnected: null });
    report({ type: NetInfoStateType.wifi, isConnected: true });
    report({ type: NetInfoStateType.wifi, isConnected: true });
    report({ type: NetInfoStateType.cellular, isConnected: true });
    report({ type: NetInfoStateType.none, isConnected: false });
    // Kinds are compared, not raw states: unknown with false is "none" again, so it is dropped.
    report({ type: NetInfoStateType.unknown, isConnected: false });
    report({ type: NetInfoStateType.wifi, isConnected: true });
    expect(kinds).toEqual(["wifi", "mobile", "none", "wifi"]);
  });
});
