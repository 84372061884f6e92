/*
 * Holds the fixed table of categories and derives from it the drawer's order, the home screen's
 * rows and the catalogue URLs. Both orders are computed once, when the module loads, and share the
 * table's row objects. A category's places on the home screen and in the drawer are independent:
 * "other" is last in the one and first in the other.
 */
import { catalogueBaseUrl } from "./settings";

export type CategoryId = "kerala" | "football" | "tamil" | "cricket" | "other";

/** Font Awesome 5 solid glyph names. */
export type CategoryIcon = "bus" | "football-ball" | "baseball-ball" | "list";

export interface CategoryRow {
  id: CategoryId;
  homeLabel: string;
  homeSubtitle: string;
  drawerLabel: string;
  icon: CategoryIcon;
  cataloguePath: string;
  /**
   * homeRows picks rows 1 to 3 by number, so a further row must be added there as well as to this
   * type.
   */
  homePlace: { row: 1 | 2 | 3; column: 0 | 1 };
  drawerPlace: number;
}

/** The five categories, in home-screen reading order. */
export const categories: readonly CategoryRow[] = [
  {
    id: "kerala",
    homeLabel: "Kerala",
    homeSubtitle: "Select varities of kerala Liveries",
    drawerLabel: "Kerala",
    icon: "bus",
    cataloguePath: "kerala/kerala.json",
    homePlace: { row: 1, column: 0 },
    drawerPlace: 2,
  },
  {
    id: "football",
    homeLabel: "Football",
    homeSubtitle: "Select varities of Football Liveries",
    drawerLabel: "Football",
    icon: "football-ball",
    cataloguePath: "football/football.json",
    homePlace: { row: 1, column: 1 },
    drawerPlace: 3,
  },
  {
    id: "tamil",
    homeLabel: "Tamil Nadu",
    homeSubtitle: "Select varities of TamilNadu Liveries",
    drawerLabel: "Tamil nadu",
    icon: "bus",
    cataloguePath: "tamil/tamil.json",
    homePlace: { row: 2, column: 0 },
    drawerPlace: 5,
  },
  {
    id: "cricket",
    homeLabel: "Cricket",
    homeSubtitle: "Select varities of Cricket Liveries",
    drawerLabel: "Cricket",
    icon: "baseball-ball",
    cataloguePath: "cricket/cricket.json",
    homePlace: { row: 2, column: 1 },
    drawerPlace: 4,
  },
  {
    id: "other",
    homeLabel: "Other",
    homeSubtitle: "Select varities of Liveries",
    drawerLabel: "Other",
    icon: "list",
    cataloguePath: "other/other.json",
    homePlace: { row: 3, column: 0 },
    drawerPlace: 1,
  },
];

/**
 * Sorts a copy, because sort works in place and would disturb the home-screen order of categories.
 * The result runs other, kerala, football, cricket, tamil.
 */
export const drawerCategories: readonly CategoryRow[] = [...categories].sort(
  (a, b) => a.drawerPlace - b.drawerPlace,
);

/** Rows of the home screen's tile block, top to bottom, left to right. */
export const homeRows: readonly (readonly CategoryRow[])[] = [1, 2, 3].map((row) =>
  categories.filter((c) => c.homePlace.row === row).sort((a, b) => a.homePlace.column - b.homePlace.column),
);

/**
 * The two parts are joined as they are, with no slash added between them.
 */
export function catalogueUrl(row: CategoryRow, base: string = catalogueBaseUrl): string {
  return base + row.cataloguePath;
}

/**
 * Takes any string and compares it exactly, so an unknown id or a different case gives undefined.
 */
export function categoryById(id: string): CategoryRow | undefined {
  return categories.find((c) => c.id === id);
}
