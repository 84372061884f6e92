import createIconSet from "@expo/vector-icons/createIconSet";

import faces from "../../assets/fonts/icon-faces.json";
import { fontFiles } from "./fontFiles";

// Each face is a subset containing just these glyphs (tools/make-fonts.mjs),
// so the first screen fetches a few kB of icon fonts, not hundreds.

/** Font Awesome 5, solid style. */
export const SolidIcons = createIconSet(faces.solid.glyphs, faces.solid.family, fontFiles.solidIcons);

/** Material Icons, filled. */
export const MaterialIcons = createIconSet(
  faces.material.glyphs,
  faces.material.family,
  fontFiles.materialIcons,
);

/** Material Icons in the outlined style. */
export const MaterialIconsOutlined = createIconSet(
  faces.outlined.glyphs,
  faces.outlined.family,
  fontFiles.outlinedIcons,
);
