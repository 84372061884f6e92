import { Platform } from "react-native";

import type { PermissionRequester } from "../src/platform/permission/status";

// The media library's own JS runs; only its native module is faked, answering
// as its Kotlin and Swift code do.
const mockNative = {
  Query: class {},
  Asset: class {},
  Album: class {},
  requestPermissionsAsync: jest.fn(),
};
jest.mock("../node_modules/expo-media-library/src/ExpoMediaLibraryNext", () => ({
  __esModule: true,
  default: mockNative,
}));

const { permission } = jest.requireActual<{ permission: PermissionRequester }>(
  "../src/platform/permission/index.native",
);

// What Android answers from Android 11 on: the permission is capped at API 29,
// so the write-only request holds no permission and the empty request is granted.
const emptyRequest = {
  status: "granted",
  granted: true,
  canAskAgain: true,
  expires: "never",
  accessPrivileges: "all",
};

describe("the storage permission on a phone", () => {
  test.each([
    ["android", [true, ["photo"]]],
    ["ios", [true]],
  ])("%s asks for write-only access", async (os, args) => {
    jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
    mockNative.requestPermissionsAsync.mockResolvedValueOnce(emptyRequest);
    await expect(permission.requestStorage()).resolves.toBe("granted");
    expect(mockNative.requestPermissionsAsync).toHaveBeenLastCalledWith(...args);
  });

  test("a refusal on Android 7 to 10 with don't-ask-again is permanent", async () => {
    mockNative.requestPermissionsAsync.mockResolvedValueOnce({
      status: "denied",
      granted: false,
      canAskAgain: false,
      expires: "never",
      accessPrivileges: "none",
    });
    await expect(permission.requestStorage()).resolves.toBe("permanentlyDenied");
  });

  test("a failed request fails the caller", async () => {
    mockNative.requestPermissionsAsync.mockRejectedValueOnce(
      new Error("Another permissions request is in progress"),
    );
    await expect(permission.requestStorage()).rejects.toThrow("in progress");
  });
});
