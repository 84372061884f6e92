import type { PermissionRequester } from "./permissionStatus";

// A browser download needs no permission.
export const permission: PermissionRequester = {
  async requestStorage() {
    return "granted";
  },
};
