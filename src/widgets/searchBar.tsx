import { HeaderButton } from "@react-navigation/elements";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { colors, typeface } from "../theme";
import { MaterialIcons } from "./icons";

const iconSize = 24;

/** The title bar's magnifier, which opens the search field. */
export function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <HeaderButton accessibilityLabel="Search" onPress={onPress}>
      <MaterialIcons name="search" size={iconSize} color={colors.white} />
    </HeaderButton>
  );
}

interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** "12 of 4,310", once the records are in. */
  count?: string;
}

/** The search field in the title's place: focused as it opens, with a clear button and the count. */
export function SearchField({ value, onChangeText, onClear, count }: SearchFieldProps) {
  return (
    <View style={styles.row}>
      <TextInput
        autoFocus
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor="rgba(255, 255, 255, 0.7)"
        selectionColor={colors.white}
        cursorColor={colors.white}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {value !== "" && (
        <HeaderButton accessibilityLabel="Clear" onPress={onClear}>
          <MaterialIcons name="close" size={iconSize} color={colors.white} />
        </HeaderButton>
      )}
      {count !== undefined && (
        <Text style={styles.count} numberOfLines={1}>
          {count}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row", alignItems: "center" },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingHorizontal: 4,
    color: colors.white,
    fontSize: 18,
    ...typeface(400),
    // The web draws a focus ring round inputs; the bar itself shows the field.
    outlineWidth: 0,
  },
  count: { color: colors.white, fontSize: 14, marginLeft: 4, marginRight: 8, ...typeface(400) },
});
