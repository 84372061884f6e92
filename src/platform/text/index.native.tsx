// Phones scale text by the system's font scale themselves. (The web twin is a
// .tsx too: Metro would take a .ts file here ahead of a .web.tsx one.)
export { Text, TextInput } from "react-native";
