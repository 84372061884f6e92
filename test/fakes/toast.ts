/*
 * Records toast requests in order instead of showing them, with their messages readable on their
 * own.
 */
import type { ToastPresenter, ToastRequest } from "../../src/platform/toast";

export class FakeToast implements ToastPresenter {
  readonly shown: ToastRequest[] = [];

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }

  show(request: ToastRequest): void {
    this.shown.push(request);
  }
}
