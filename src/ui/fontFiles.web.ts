// The web fetches every face before its first screen settles: WOFF2, and the
// text faces cut to Latin (tools/make-fonts.mjs). The export preloads these
// files from index.html (tools/web/export-web.mjs).
export const fontFiles = {
  textRegular: require("../../assets/fonts/PTSansCaption-Regular-Latin.woff2") as number,
  textBold: require("../../assets/fonts/PTSansCaption-Bold-Latin.woff2") as number,
  solidIcons: require("../../assets/fonts/FontAwesome5Solid-Subset.woff2") as number,
  materialIcons: require("../../assets/fonts/MaterialIcons-Subset.woff2") as number,
  outlinedIcons: require("../../assets/fonts/MaterialIconsOutlined-Subset.woff2") as number,
};
