/*
 * Runs the two drawer actions against a fake drawer whose single log takes both panel and page
 * calls, so each expected array fixes their order as well as their presence.
 */
import { FakeDrawer } from "../../../test/fakes/drawer";
import { categoryById, type CategoryRow } from "../../categories";
import { _launchURL, openCategory } from "./drawerActions";

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets a pending
 * action advance.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("drawer entries", () => {
  test.each(["kerala", "tamil", "other"])(
    "%s: the back step settles and the panel closes before the push",
    async (id) => {
      const drawer = new FakeDrawer();
      await openCategory(categoryById(id) as CategoryRow, drawer.panel, drawer.pages);
      expect(drawer.log).toEqual([
        "release back step",
        "back step settled",
        "close panel",
        `push Busimages ${id}`,
      ]);
    },
  );

  test("privacy policy: the panel stays open under the page and closes once the page has been left", async () => {
    const drawer = new FakeDrawer();
    // Not awaited yet: this promise stays pending until the page is left, and the flushes bring it
    // as far as opening the page.
    const done = _launchURL(drawer.panel, drawer.pages);
    await flush();
    await flush();
    expect(drawer.log).toEqual(["release back step", "back step settled", "open PrivacyPolicy"]);

    drawer.leavePage();
    await done;
    expect(drawer.log.slice(3)).toEqual(["page closed", "close panel"]);
  });

  test("privacy policy refused by the navigation: the panel closes at once", async () => {
    const drawer = new FakeDrawer();
    drawer.refuseOpen = true;
    // Pages lets openPage return undefined; awaiting that goes straight on to close.
    await _launchURL(drawer.panel, drawer.pages);
    expect(drawer.log).toEqual([
      "release back step",
      "back step settled",
      "open PrivacyPolicy",
      "close panel",
    ]);
  });
});
