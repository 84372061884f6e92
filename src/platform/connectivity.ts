import NetInfo, { NetInfoStateType, type NetInfoState } from "@react-native-community/netinfo";

export type ConnectivityKind = "mobile" | "wifi" | "ethernet" | "bluetooth" | "none";

export interface Connectivity {
  /** Delivers the current kind first, then one report per change. Never cancelled by the app. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

// We read only the connection kind; the library's reachability probe would
// poll a remote host that the app has no use for.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function kindOf(state: Pick<NetInfoState, "type" | "isConnected">): ConnectivityKind {
  if (state.isConnected === false) return "none";
  switch (state.type) {
    case NetInfoStateType.cellular:
      return "mobile";
    case NetInfoStateType.wifi:
      return "wifi";
    case NetInfoStateType.bluetooth:
      return "bluetooth";
    case NetInfoStateType.none:
      return "none";
    case NetInfoStateType.unknown:
      return state.isConnected ? "ethernet" : "none";
    default:
      // ethernet, vpn, wimax, other: a wired or unnamed network that is up.
      return "ethernet";
  }
}

/**
 * Drops the library's identical repeats so each change is reported once, and
 * its provisional state (connection not yet known) that precedes the real one.
 */
export function distinctKinds(
  listener: (kind: ConnectivityKind) => void,
): (state: Pick<NetInfoState, "type" | "isConnected">) => void {
  let last: ConnectivityKind | undefined;
  return (state) => {
    if (state.isConnected === null) return;
    const kind = kindOf(state);
    if (kind === last) return;
    last = kind;
    listener(kind);
  };
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener(distinctKinds(listener));
  },
};
