import { requestPermissionsAsync } from "expo-media-library";

import { statusOf, type PermissionRequester } from "./status";

export const permission: PermissionRequester = {
  async requestStorage() {
    // Write-only: adding to the gallery needs no access to the pictures already in it.
    return statusOf(await requestPermissionsAsync(true, ["photo"]));
  },
};
