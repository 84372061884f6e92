import { StyleSheet, Text, View } from "react-native";

import { colors } from "../theme";

export interface ShowProps {
  name: string;
  category: string;
  imgpath: string;
  thumbnail: string;
}

/** Height of one card in the list, its 10 px top margin included. */
export const showCardHeight = 10 + 180 + 64;

/** The card of one artwork. Placeholder until the artwork card lands: name and category only. */
export function Show({ name, category }: ShowProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        <Text>{name}</Text>
        <Text>{category}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { height: showCardHeight, paddingTop: 10, paddingHorizontal: 10 },
  card: { flex: 1, justifyContent: "flex-end", padding: 8, borderRadius: 8, backgroundColor: colors.white },
});
