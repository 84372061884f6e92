import { createIconSet } from "@expo/vector-icons";

// @expo/vector-icons carries the filled Material Icons only. The outlined face
// comes from npm's material-icons, unpacked from WOFF by tools/woff-to-sfnt.mjs
// (phones load no WOFF).
const glyphs = { "privacy-tip": 0xf0dc } as const;

/** Material Icons in the outlined style. */
export const MaterialIconsOutlined = createIconSet(
  glyphs,
  "MaterialIconsOutlined",
  require("../../assets/fonts/MaterialIconsOutlined-Regular.otf"),
);
