import { FakeLog } from "../../test/fakes/log";
import { FakeToast } from "../../test/fakes/toast";
import { Data } from "../data";
import type { SetAs, SetAsFile, SetAsOutcome } from "../platform/setAs/types";
import type { HeldOutcome } from "./imageWindow";
import { setAsArtwork, setAsFailed } from "./setAsArtwork";

/** A "use as" adapter that records each file it is given and answers as told. */
class FakeSetAs implements SetAs {
  readonly available = true;
  readonly opened: SetAsFile[] = [];
  outcome: SetAsOutcome | Error = "opened";
  async open(file: SetAsFile): Promise<SetAsOutcome> {
    this.opened.push(file);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

const record = new Data({
  name: "Komban — Night Rider",
  category: "Kerala",
  imgpath: "https://img.test/full/komban.png",
  thumbnail: "https://img.test/thumb/komban.png",
});
const heldWebp: HeldOutcome = {
  uri: "file:///cache/viewer-1-1.webp",
  type: { extension: "webp", mimeType: "image/webp" },
};

async function run(held: HeldOutcome, outcome: SetAsOutcome | Error = "opened") {
  const setAs = new FakeSetAs();
  setAs.outcome = outcome;
  const toast = new FakeToast();
  const log = new FakeLog();
  await setAsArtwork(record, () => Promise.resolve(held), { setAs, toast, log });
  return { opened: setAs.opened, toasts: toast.shown, lines: log.lines };
}

test("hands over the held file with its real type, under the artwork's name", async () => {
  const { opened, toasts } = await run(heldWebp);
  expect(opened).toEqual([
    { uri: "file:///cache/viewer-1-1.webp", mimeType: "image/webp", name: "Komban_Night_Rider.webp" },
  ]);
  expect(toasts).toEqual([]);
});

test.each<[string, HeldOutcome, SetAsOutcome | Error, boolean]>([
  ["the chooser cannot open", heldWebp, new Error("No Activity found to handle Intent"), true],
  ["the full image did not load", "failed", "opened", true],
  ["the viewer let the image go first", "gone", "opened", false],
  ["a chooser is open already", heldWebp, "busy", false],
])("when %s", async (_case, held, outcome, fails) => {
  const { toasts, lines } = await run(held, outcome);
  expect(toasts).toEqual(fails ? [setAsFailed] : []);
  expect(toasts.map((t) => t.message)).toEqual(fails ? ["Could not open Set as"] : []);
  expect(lines).toHaveLength(fails ? 1 : 0);
  if (fails) expect(lines[0]).toMatch(/^Set as: /);
});
