import {
  connectivity as defaultConnectivity,
  type Connectivity,
  type ConnectivityKind,
} from "../platform/connectivity";
import { log as defaultLog, type Log } from "../platform/log";
import type { Controller } from "./registry";

export interface ControllerServices {
  connectivity: Connectivity;
  log: Log;
}

const defaultServices: ControllerServices = { connectivity: defaultConnectivity, log: defaultLog };

/** The one app-wide controller: the online flag. Views read it; it never notifies them. */
export class BusController implements Controller {
  isOnline = false;

  constructor(private readonly services: ControllerServices = defaultServices) {}

  onStart(): void {
    this.connectivityListner();
  }

  onClose(): void {}

  connectivityListner(): void {
    // Lives as long as the process; the handle is not kept.
    this.services.connectivity.subscribe((kind) => this.onConnectivity(kind));
  }

  private onConnectivity(kind: ConnectivityKind): void {
    this.isOnline = kind !== "none";
    this.services.log.print(`ConnectivityResult.${kind}`);
  }
}
