import type { UrlLauncher } from "../../src/platform/urlLauncher/types";

/** Records every launch and answers as told (true unless set otherwise). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer: boolean | undefined | Error = true;

  async launchUrl(url: string): Promise<boolean | undefined> {
    this.launched.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
