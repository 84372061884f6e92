/*
 * Builds the set of services that saving an image needs, with fakes a test can steer and inspect.
 */
import { DownloadProgressStore } from "../../src/saving/downloadProgress";
import { HostSlots } from "../../src/saving/hostSlots";
import type { SaveServices } from "../../src/saving/saveImage";
import { FakeClock } from "./clock";
import { FakeGallery } from "./gallery";
import { FakeHttp } from "./http";
import { FakeLog } from "./log";
import { FakePermission } from "./permission";
import { FakeSettingsPrompt } from "./settingsPrompt";
import { FakeToast } from "./toast";

/**
 * Narrows the services to their fake classes, so tests reach the fakes' own members without casts.
 */
export interface FakeSaveServices extends SaveServices {
  permission: FakePermission;
  settings: FakeSettingsPrompt;
  http: FakeHttp;
  gallery: FakeGallery;
  toast: FakeToast;
  clock: FakeClock;
  log: FakeLog;
}

/** 2022-10-02 13:45:12.123456 local time. */
export const sampleMoment = new Date(2022, 9, 2, 13, 45, 12, 123).getTime() * 1000 + 456;

/**
 * Each call makes new objects, so tests share no state. The progress store and the host slots are
 * the app's own classes; the clock's first read gives sampleMoment, the next one a microsecond
 * more.
 */
export function fakeSaveServices(): FakeSaveServices {
  return {
    permission: new FakePermission(),
    settings: new FakeSettingsPrompt(),
    http: new FakeHttp(),
    gallery: new FakeGallery(),
    toast: new FakeToast(),
    clock: new FakeClock(sampleMoment),
    log: new FakeLog(),
    progress: new DownloadProgressStore(),
    slots: new HostSlots(4),
  };
}
