import type { PermissionRequester, PermissionStatus } from "../../src/platform/permission/status";

/** Answers every request with the set status, or fails when given an error. */
export class FakePermission implements PermissionRequester {
  requests = 0;
  answer: PermissionStatus | Error = "granted";

  async requestStorage(): Promise<PermissionStatus> {
    this.requests += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
