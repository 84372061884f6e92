import { HeaderButton } from "@react-navigation/elements";
import { useState, type RefObject } from "react";
import { StyleSheet, View, type TextInput as TextInputHost } from "react-native";

import { colors, textFont } from "../theme";
import { MaterialIcons } from "../ui/icons";
import { LiveRegion } from "../ui/liveRegion";
import { Text, TextInput } from "../platform/text";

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
  /** The field, which the page focuses again after a clear. */
  inputRef?: RefObject<TextInputHost | null>;
  /** The title the field covers, still the page's heading for assistive tech. */
  heading: string;
}

/** The search field in the title's place: focused as it opens, with a clear button and the count. */
export function SearchField({ value, onChangeText, onClear, count, inputRef, heading }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <Text role="heading" aria-level={1} style={styles.unseen}>
        {heading}
      </Text>
      <TextInput
        ref={inputRef}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
        style={[styles.input, focused && styles.inputFocused]}
      />
      {value !== "" && (
        <HeaderButton accessibilityLabel="Clear" onPress={onClear}>
          <MaterialIcons name="close" size={iconSize} color={colors.white} />
        </HeaderButton>
      )}
      {/* Announced as it changes with each key. */}
      <LiveRegion text={count} textStyle={styles.count} numberOfLines={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row", alignItems: "center" },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    paddingHorizontal: 4,
    color: colors.white,
    fontSize: 18,
    ...textFont(400),
    // The field draws its own focus mark, an underline that suits the blue
    // bar, in place of the web's ring: a zero-width outline of style auto
    // still draws that, a solid one draws nothing.
    outlineStyle: "solid",
    outlineWidth: 0,
    borderBottomWidth: 2,
    borderBottomColor: "rgba(255, 255, 255, 0.45)",
  },
  inputFocused: { borderBottomColor: colors.white },
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  count: { color: colors.white, fontSize: 14, marginLeft: 4, marginRight: 8, ...textFont(400) },
});
