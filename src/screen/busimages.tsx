/*
 * Turns the category in the route into its catalogue address and shows that address as centred
 * text on a white page.
 */
import type { StackScreenProps } from "@react-navigation/stack";
import { StyleSheet, Text, View } from "react-native";

import { catalogueUrl, categoryById } from "../categories";
import type { RootStackParamList } from "../navigation";
import { colors } from "../theme";

/** The gallery of one category's catalogue. */
export function Busimages({ url }: { url: string }) {
  return (
    <View style={styles.body}>
      <Text>{url}</Text>
    </View>
  );
}

export function BusimagesPage({ route }: StackScreenProps<RootStackParamList, "Busimages">) {
  // A category that finds no row leaves the page empty, as catalogueUrl needs a row to build from.
  const row = categoryById(route.params.category);
  return row ? <Busimages url={catalogueUrl(row)} /> : null;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white, alignItems: "center", justifyContent: "center" },
});
