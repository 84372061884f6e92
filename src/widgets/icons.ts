import createIconSet from "@expo/vector-icons/createIconSet";

import faces from "../../assets/fonts/icon-faces.json";

// Each face is a subset holding just these glyphs (tools/make-icon-fonts.mjs),
// so the first screen fetches a few kB of icon fonts, not hundreds.

/** Font Awesome 5, solid style. */
export const SolidIcons = createIconSet(
  faces.solid.glyphs,
  faces.solid.family,
  require("../../assets/fonts/FontAwesome5Solid-Subset.ttf"),
);

/** Material Icons, filled. */
export const MaterialIcons = createIconSet(
  faces.material.glyphs,
  faces.material.family,
  require("../../assets/fonts/MaterialIcons-Subset.ttf"),
);

/** Material Icons in the outlined style. */
export const MaterialIconsOutlined = createIconSet(
  faces.outlined.glyphs,
  faces.outlined.family,
  require("../../assets/fonts/MaterialIconsOutlined-Subset.otf"),
);
