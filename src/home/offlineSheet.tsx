import { useEffect, useMemo, useRef, useState } from "react";
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { claimBackStep } from "../platform/backStep";
import type { ReleaseBackStep } from "../platform/backStep/types";
import { holdEscape } from "../platform/keys";
import { useSystemSettings } from "../platform/systemSettings";
import { ToastHost } from "../platform/toast";
import { colors, textFont, usePalette } from "../theme";
import { useHover } from "../ui/hover";
import { Text } from "../platform/text";

interface Props {
  visible: boolean;
  onClose: () => void;
  /** Read when Retry is pressed: offline, the sheet stays open. */
  isOnline: () => boolean;
  /** Run once Retry has closed the sheet. */
  onOnline: () => void;
}

const SLIDE_MS = 250;

/** The bar that says "no internet": as tall as its row, over a dimmed backdrop. */
export function OfflineSheet({ visible, onClose, isOnline, onOnline }: Props) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const releaseRef = useRef<ReleaseBackStep | null>(null);
  const { reduceMotion } = useSystemSettings();
  const palette = usePalette();
  const retryHover = useHover();

  // With reduced motion the sheet only fades in with its backdrop.
  useEffect(() => {
    if (!visible || height === 0) return;
    drag.setValue(0);
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    offset.setValue(height);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, height, offset, drag, reduceMotion]);

  useEffect(() => {
    if (!visible) return;
    const release = claimBackStep(onClose);
    releaseRef.current = release;
    const releaseEscape = holdEscape("sheet", onClose);
    return () => {
      releaseEscape();
      void release();
    };
  }, [visible, onClose]);

  const pan = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => (g.dy > height / 2 || g.vy > 0.7 ? onClose() : settle()),
      onPanResponderTerminate: settle,
    });
  }, [drag, height, onClose]);

  // The back step is given back before the next page opens, so that its
  // settling cannot pop that page.
  const retry = async () => {
    if (!isOnline()) return;
    await releaseRef.current?.();
    onClose();
    onOnline();
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="no internet"
    >
      <View style={styles.fill}>
        {/* A tap beside the sheet closes it; keys and screen readers close it
            with Escape or back, so the backdrop is no stop of its own (a
            responder, not a pressable: the web would give it a tab index, and
            the dialog would put focus on it first). */}
        <View
          style={styles.backdrop}
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <Animated.View
          {...pan.panHandlers}
          // VoiceOver's escape gesture, as the backdrop is hidden from it.
          onAccessibilityEscape={onClose}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.offlineSheet,
              paddingBottom: insets.bottom,
              transform: [{ translateY: Animated.add(offset, drag) }],
            },
          ]}
        >
          <View style={styles.row}>
            <Text style={styles.message}>no internet</Text>
            <Pressable
              accessibilityRole="button"
              onPress={retry}
              {...retryHover.hoverProps}
              style={[styles.retry, retryHover.hovered && styles.retryHovered]}
            >
              <Text style={styles.retryLabel}>Retry</Text>
            </Pressable>
          </View>
        </Animated.View>
        <ToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "flex-end" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: { width: "100%" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingLeft: 30 },
  message: { color: colors.white, fontSize: 18, ...textFont(700) },
  // The standard flat text button: 64 wide at least, 40 high, 12 across.
  retry: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  retryHovered: { backgroundColor: "rgba(255, 193, 7, 0.12)", borderRadius: 4 },
  retryLabel: { color: colors.amber, fontSize: 14, letterSpacing: 0.1, ...textFont(700) },
});
