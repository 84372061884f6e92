/*
 * Draws the Sort button and the modal menu of orders it opens. The button's component holds only
 * whether the menu is open; the order itself belongs to the parent, so the tick moves when the
 * parent passes a new one. Choosing closes the menu first and then tells the parent, but only if
 * the order differs from the current one. Escape, the system's back action and a tap beside the
 * menu all end in the same close.
 */
import { HeaderButton } from "@react-navigation/elements";
import { useCallback, useEffect, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { holdEscape } from "../platform/keys";
import { Text } from "../platform/text";
import { useIconScale } from "../platform/fontScale";
import { colors, textFont, usePalette } from "../theme";
import { MaterialIcons } from "../ui/icons";
import { sortLabels, sortOrders, type SortOrder } from "./sort";

interface SortButtonProps {
  order: SortOrder;
  onChoose: (order: SortOrder) => void;
}

/** The title bar's Sort button and the short menu of orders it opens under the bar. */
export function SortButton({ order, onChoose }: SortButtonProps) {
  const [open, setOpen] = useState(false);
  // Kept the same between renders because the menu's Escape effect depends on it; a new function
  // each time would drop and retake the hold on every render.
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <HeaderButton accessibilityLabel="Sort" onPress={() => setOpen(true)}>
        <MaterialIcons name="sort" size={24} color={colors.white} />
      </HeaderButton>
      <SortMenu
        visible={open}
        order={order}
        onClose={close}
        onChoose={(chosen) => {
          close();
          if (chosen !== order) onChoose(chosen);
        }}
      />
    </>
  );
}

interface SortMenuProps extends SortButtonProps {
  /**
   * The menu stays mounted while closed; this drives both the modal and the hold on Escape.
   */
  visible: boolean;
  onClose: () => void;
}

function SortMenu({ visible, order, onChoose, onClose }: SortMenuProps) {
  // The menu is positioned from the window's edges, so the insets are added by hand: with a top
  // inset of 24 and none on the right, it sits 76 from the top and 8 from the right.
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  // The tick's column grows with the tick, which grows with the text on the web.
  const checkColumn = { width: checkWidth * useIconScale() };
  // Escape closes the menu before it reaches the page (which would close the gallery).
  useEffect(() => (visible ? holdEscape("sheet", onClose) : undefined), [visible, onClose]);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* A tap beside the menu closes it (a responder: the web would make a pressable a tab stop). */}
      <View
        style={styles.backdrop}
        aria-hidden
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      />
      <View
        role="radiogroup"
        aria-label="Sort"
        style={[styles.menu, { top: insets.top + 52, right: insets.right + 8 }]}
      >
        {sortOrders.map((option) => {
          const checked = option === order;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={checked}
              onPress={() => onChoose(option)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <View style={checkColumn}>
                {checked && <MaterialIcons name="check" size={20} color={palette.blue} />}
              </View>
              <Text style={styles.label}>{sortLabels[option]}</Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

/**
 * Every row keeps this column, ticked or not, so the labels line up; at an icon scale of 1.5 it is
 * 48 wide. The constant may stand below the component because it is read only on render, after the
 * module has loaded.
 */
const checkWidth = 32;

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: "absolute",
    minWidth: 200,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 8,
    boxShadow: "0 2px 8px rgba(0, 0, 0, 0.3)",
  },
  item: { flexDirection: "row", alignItems: "center", minHeight: 48, paddingLeft: 12, paddingRight: 24 },
  pressed: { backgroundColor: "rgba(0, 0, 0, 0.08)" },
  label: { color: colors.black, fontSize: 16, ...textFont(400) },
});
