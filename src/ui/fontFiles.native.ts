import { PTSansCaption_400Regular, PTSansCaption_700Bold } from "@expo-google-fonts/pt-sans-caption";

// The phones load fonts from the app itself, so they take TrueType/OpenType
// and the full text fonts; fontFiles.web.ts has the web's smaller files.
export const fontFiles = {
  textRegular: PTSansCaption_400Regular as number,
  textBold: PTSansCaption_700Bold as number,
  solidIcons: require("../../assets/fonts/FontAwesome5Solid-Subset.ttf") as number,
  materialIcons: require("../../assets/fonts/MaterialIcons-Subset.ttf") as number,
  outlinedIcons: require("../../assets/fonts/MaterialIconsOutlined-Subset.otf") as number,
};
