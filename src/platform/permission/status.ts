/** The answers a storage permission request can give; only granted lets a save go on. */
export type PermissionStatus = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

export interface PermissionRequester {
  /** Asks for the right to add pictures to the gallery; may prompt the user first. */
  requestStorage(): Promise<PermissionStatus>;
}

/** The parts of an Expo permission answer that tell the status. */
export interface PermissionAnswer {
  status: "granted" | "denied" | "undetermined";
  canAskAgain: boolean;
  accessPrivileges?: "all" | "limited" | "none";
}

export function statusOf(answer: PermissionAnswer): PermissionStatus {
  if (answer.status === "granted") return answer.accessPrivileges === "limited" ? "limited" : "granted";
  if (answer.status === "denied" && !answer.canAskAgain) return "permanentlyDenied";
  // Undetermined means the request got no answer for storage.
  return "denied";
}
