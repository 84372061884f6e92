import type { WebFont } from "../web/startContract";

// The web fetches every font before its first screen settles: WOFF2, and the
// text fonts cut to Latin (tools/make-fonts.mjs). Each file is the one
// src/web/startContract.ts names, which the export preloads from the pages.
export const fontFiles = {
  textRegular: require("../../assets/fonts/PTSansCaption-Regular-Latin.woff2") as number,
  textBold: require("../../assets/fonts/PTSansCaption-Bold-Latin.woff2") as number,
  solidIcons: require("../../assets/fonts/FontAwesome5Solid-Subset.woff2") as number,
  materialIcons: require("../../assets/fonts/MaterialIcons-Subset.woff2") as number,
  outlinedIcons: require("../../assets/fonts/MaterialIconsOutlined-Subset.woff2") as number,
} satisfies Record<WebFont, number>;
