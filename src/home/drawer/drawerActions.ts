import type { CategoryRow } from "../../categories";
import { openPage, pushPage, type PageRequest } from "../../navigation";

/** What the drawer's entries need of the open panel. */
export interface DrawerPanel {
  /** Gives back the panel's claimed back step; resolves once the platform has settled. */
  releaseBackStep(): Promise<void>;
  /** Slides the panel shut, as soon as its page is on screen again. */
  close(): void;
}

export interface Pages {
  openPage(page: PageRequest): Promise<void> | undefined;
  pushPage(page: PageRequest): void;
}

const appPages: Pages = { openPage, pushPage };

/**
 * A category entry: the panel closes and the gallery is pushed as a plain page.
 * The online flag is not read; an offline gallery reports the failure itself.
 */
export async function openCategory(
  row: CategoryRow,
  panel: DrawerPanel,
  pages: Pages = appPages,
): Promise<void> {
  // On the web the claimed step is a history entry: popping it after the push
  // would pop the gallery.
  await panel.releaseBackStep();
  panel.close();
  pages.pushPage({ name: "Busimages", params: { category: row.id } });
}

/**
 * The privacy entry: opens the policy over the open panel and, once the policy
 * has been left, closes the panel.
 */
export async function _launchURL(panel: DrawerPanel, pages: Pages = appPages): Promise<void> {
  // While the policy is on top, back belongs to the policy, not to the panel.
  await panel.releaseBackStep();
  await pages.openPage({ name: "PrivacyPolicy" });
  panel.close();
}
