// What the exported pages and the app's web start-up agree on. Three readers
// take this file as it stands: Metro (the app imports it), esbuild (it is
// bundled into the pages' start script) and the export's tools under Node
// (through tsx), so it is plain TypeScript with no imports of its own.

/** The element the app renders into: public/index.html's, which the export fills. */
export const rootId = "root";

/**
 * The attribute of the root naming the address its markup was drawn for, as
 * `data-route="/gallery/kerala"`: the app hydrates that markup only at that address.
 */
export const routeAttribute = "data-route";

/** The attribute of the template in which a pre-rendered page holds the app's scripts until it is painted. */
export const heldScriptsAttribute = "data-scripts";

/**
 * The global through which the start script hands the app the first tap made
 * on the pre-rendered page before the app was up; the app deletes it once it
 * has the page, so that waiting for its absence waits for the app.
 */
export const earlyTapGlobal = "__takeEarlyTap";

/** The start script's hand-over: the tapped element, if any, and no more keeping of taps. */
export type TakeEarlyTap = () => Element | undefined;

/**
 * How long a pre-rendered page holds the app's scripts at most once its first
 * frame is drawn, whatever that frame painted and whether or not its fonts
 * came in (a page of a spinner paints nothing contentful, and a font may never come).
 */
export const fontWaitMs = 400;

/** The web's font files, `assets/fonts/<name>.woff2`, by the app's name for each (src/ui/fontFiles.web.ts). */
export const webFontFiles = {
  textRegular: "PTSansCaption-Regular-Latin",
  textBold: "PTSansCaption-Bold-Latin",
  solidIcons: "FontAwesome5Solid-Subset",
  materialIcons: "MaterialIcons-Subset",
  outlinedIcons: "MaterialIconsOutlined-Subset",
} as const;

export type WebFont = keyof typeof webFontFiles;

/**
 * The fonts the first screen draws, which the pages preload ahead of
 * everything else, and alone. The app loads the others at start too (the bold
 * text, the drawer's icons), so that a page opened offline later still has
 * them.
 */
export const firstScreenFonts: readonly WebFont[] = ["textRegular", "solidIcons", "materialIcons"];
