/*
 * Feeds statusOf one permission answer per table row: a grant with limited access stays apart from
 * a full one, a denial is permanent only when canAskAgain is false, and an undetermined answer
 * counts as denied.
 */
import { statusOf, type PermissionAnswer, type PermissionStatus } from "./status";

describe("the status of a permission answer", () => {
  it.each<[PermissionAnswer, PermissionStatus]>([
    [{ status: "granted", canAskAgain: true }, "granted"],
    [{ status: "granted", canAskAgain: true, accessPrivileges: "all" }, "granted"],
    [{ status: "granted", canAskAgain: true, accessPrivileges: "limited" }, "limited"],
    [{ status: "denied", canAskAgain: true }, "denied"],
    [{ status: "denied", canAskAgain: false }, "permanentlyDenied"],
    [{ status: "undetermined", canAskAgain: true }, "denied"],
  ])("%j is %s", (answer, status) => {
    expect(statusOf(answer)).toBe(status);
  });
});
