import type { ToastPresenter, ToastRequest } from "../../src/platform/toast";

/** Keeps every toast that was asked for. */
export class FakeToast implements ToastPresenter {
  readonly shown: ToastRequest[] = [];

  show(request: ToastRequest): void {
    this.shown.push(request);
  }
}
