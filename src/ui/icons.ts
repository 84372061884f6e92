import createIconSet from "@expo/vector-icons/createIconSet";

import fonts from "../../assets/fonts/icon-fonts.json";
import { fontFiles } from "./fontFiles";

// Each font is a subset containing just these glyphs (tools/make-fonts.mjs),
// so the first screen fetches a few kB of icon fonts, not hundreds.

/** Font Awesome 5, solid style. */
export const SolidIcons = createIconSet(fonts.solid.glyphs, fonts.solid.family, fontFiles.solidIcons);

/** Material Icons, filled. */
export const MaterialIcons = createIconSet(
  fonts.material.glyphs,
  fonts.material.family,
  fontFiles.materialIcons,
);

/** Material Icons in the outlined style. */
export const MaterialIconsOutlined = createIconSet(
  fonts.outlined.glyphs,
  fonts.outlined.family,
  fontFiles.outlinedIcons,
);
