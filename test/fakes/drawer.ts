import type { DrawerPanel, Pages } from "../../src/home/drawer/drawerActions";
import type { PageRequest } from "../../src/navigation";

function describePage(page: PageRequest): string {
  return "params" in page ? `${page.name} ${page.params.category}` : page.name;
}

/**
 * The open panel and the page stack, writing what happens to one shared log.
 * The claimed back step settles a tick after its release, as a history pop does.
 */
export class FakeDrawer {
  readonly log: string[] = [];
  private closeTop: (() => void) | undefined;
  refuseOpen = false;

  readonly panel: DrawerPanel = {
    releaseBackStep: async () => {
      this.log.push("release back step");
      await new Promise((settled) => setTimeout(settled, 0));
      this.log.push("back step settled");
    },
    close: () => {
      this.log.push("close panel");
    },
  };

  readonly pages: Pages = {
    openPage: (page) => {
      this.log.push(`open ${describePage(page)}`);
      if (this.refuseOpen) return undefined;
      return new Promise<void>((closed) => {
        this.closeTop = closed;
      });
    },
    pushPage: (page) => {
      this.log.push(`push ${describePage(page)}`);
    },
  };

  /** The user leaves the page that openPage opened. */
  leavePage(): void {
    this.log.push("page closed");
    this.closeTop?.();
  }
}
