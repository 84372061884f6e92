// Sizes that change from a tablet or desktop window on; below wideFrom every
// value is the phone layout's own.

/** Windows at least this wide (logical px) get the wide layout. */
export const wideFrom = 600;

const drawerMaxWide = 360;
const cardMin = 300;
const cardMax = 480;
/** A card's spacing on each side (the phone card's 10 left and right). */
const cardSide = 10;

/** The side panel: ten elevenths of a phone's width, at most 360 on a wide window. */
export function drawerWidth(windowWidth: number): number {
  const phone = windowWidth / 1.1;
  return windowWidth < wideFrom ? phone : Math.min(drawerMaxWide, phone);
}

/** The home block's widest, on a wide window (the window's width below it). */
export const homeBlockMaxWidth = 600;

export interface GalleryColumns {
  columns: number;
  /** Each column's share of the list's width. */
  cellWidth: number;
  /** The card's own width, or undefined for the phone's full-width card. */
  cardWidth: number | undefined;
}

/**
 * Cards 300 to 480 wide in as many columns as fit; a window too narrow for two
 * gets one card of at most 480, centred.
 */
export function galleryColumns(listWidth: number): GalleryColumns {
  if (listWidth < wideFrom) return { columns: 1, cellWidth: listWidth, cardWidth: undefined };
  const columns = Math.max(1, Math.floor(listWidth / (cardMin + 2 * cardSide)));
  const cellWidth = listWidth / columns;
  return { columns, cellWidth, cardWidth: Math.min(cardMax, cellWidth - 2 * cardSide) };
}
