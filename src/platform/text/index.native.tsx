// Phones scale text by the system's font scale themselves. (The web twin is a
// .tsx too: Metro would take a .ts file here ahead of a .web.tsx one.) A leaf
// text is a Text there: the web's light one only cuts react-native-web's costs.
export { Text, TextInput, Text as LeafText } from "react-native";
