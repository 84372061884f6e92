import type { PermissionRequester } from "./status";

// A browser download needs no permission.
export const permission: PermissionRequester = {
  async requestStorage() {
    return "granted";
  },
};
