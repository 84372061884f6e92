import { useIsFocused } from "@react-navigation/native";
import { useEffect, useMemo, useRef, useState, type ComponentProps } from "react";
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from "react-native";
import type { Drawer } from "react-native-drawer-layout";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { claimBackStep } from "../../platform/backStep";
import type { ReleaseBackStep } from "../../platform/backStep/types";
import { isWeb } from "../../platform/env";
import { focus } from "../../platform/focus";
import { holdEscape } from "../../platform/keys";
import { useSystemSettings } from "../../platform/systemSettings";
import { colors } from "../../theme";
import { drawerWidth } from "../../ui/wideLayout";
import { CustomDrawer } from "./customDrawer";
import type { DrawerPanel } from "./drawerActions";

/** A drag that starts within this of the left edge (past any left inset) opens the panel. */
const edgeWidth = 20;
/** Longer than any slide of the panel. */
const dropAfterMs = 2000;

type PanelProps = Omit<ComponentProps<typeof Drawer>, "children">;

// With reduced motion the web panel fades in place instead of sliding: the
// slide jumps, and on closing waits until the fade is over.
function fadeInPlace(open: boolean): ViewStyle {
  return {
    opacity: open ? 1 : 0,
    transition: open ? "opacity 150ms ease-out" : "opacity 150ms ease-in, transform 0s linear 150ms",
  } as ViewStyle;
}

/**
 * The home screen's side panel: its open state, the back step and Escape it
 * claims while open, focus (into the panel, back to the menu button) and the
 * props for the drawer layout. While open, the page behind it is inert. The
 * panel is built when it starts to open and dropped once it has slid shut.
 */
export function useDrawerPanel(): {
  openPanel: () => void;
  drawerProps: PanelProps;
  /** For the page's root view. */
  onPageLayout: (event: LayoutChangeEvent) => void;
  /** The page behind the panel, made inert while the panel is open. */
  pageRef: React.RefObject<View | null>;
  /** Takes focus back when the panel closes. */
  menuButtonRef: React.RefObject<View | null>;
} {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { reduceMotion } = useSystemSettings();
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const release = useRef<ReleaseBackStep | null>(null);
  const pageRef = useRef<View>(null);
  const menuButtonRef = useRef<View>(null);
  const panelRef = useRef<View>(null);

  // Dropped once it has slid shut, or soon after closing when no slide ran
  // (on the web a page hidden under another one plays no transition).
  useEffect(() => {
    if (open || !built) return;
    const timer = setTimeout(() => setBuilt(false), dropAfterMs);
    return () => clearTimeout(timer);
  }, [open, built]);

  useEffect(() => {
    if (!open) return;
    const releaseStep = claimBackStep(() => setOpen(false));
    release.current = releaseStep;
    return () => {
      release.current = null;
      void releaseStep();
    };
  }, [open]);

  // A page opened from the panel (the privacy policy) covers it and takes Escape.
  const pageFocused = useIsFocused();
  useEffect(() => {
    if (!open || !pageFocused) return undefined;
    return holdEscape("drawer", () => setOpen(false));
  }, [open, pageFocused]);

  // Focus moves into the open panel, and back to the menu button from a panel
  // that closes with focus anywhere but the page: in the panel, or on the
  // scrim, which goes with it.
  const wasOpen = useRef(false);
  useEffect(() => {
    focus.setInert(pageRef, open);
    if (open) focus.focusView(panelRef);
    else if (wasOpen.current && (focus.holdsFocus(panelRef) || !focus.holdsFocus(pageRef)))
      focus.focusView(menuButtonRef);
    wasOpen.current = open;
  }, [open]);

  // On the web a page under another one is hidden and lays out at 0; a panel
  // closed meanwhile would be shut before it is seen, so it waits.
  const pageShown = useRef(true);
  const closeWhenShown = useRef(false);
  // Focus is on the menu button before the entry's page opens, so that
  // closing that page brings it back there.
  const shut = () => {
    focus.setInert(pageRef, false);
    focus.focusView(menuButtonRef);
    setOpen(false);
  };
  const onPageLayout = (event: LayoutChangeEvent) => {
    pageShown.current = event.nativeEvent.layout.width > 0;
    if (pageShown.current && closeWhenShown.current) {
      closeWhenShown.current = false;
      shut();
    }
  };

  const panel = useMemo<DrawerPanel>(
    () => ({
      releaseBackStep: () => release.current?.() ?? Promise.resolve(),
      close: () => {
        if (pageShown.current) shut();
        else closeWhenShown.current = true;
      },
    }),
    // shut reads only refs and the stable state setter.
    [],
  );

  const openPanel = () => {
    closeWhenShown.current = false;
    setBuilt(true);
    setOpen(true);
  };

  return {
    openPanel,
    onPageLayout,
    pageRef,
    menuButtonRef,
    drawerProps: {
      open,
      onOpen: openPanel,
      onClose: () => setOpen(false),
      onGestureStart: () => setBuilt(true),
      onTransitionEnd: (closing: boolean) => {
        if (closing) setBuilt(false);
      },
      drawerType: "front",
      drawerStyle: [
        styles.panel,
        { width: drawerWidth(width) },
        reduceMotion && isWeb ? fadeInPlace(open) : null,
      ],
      overlayStyle: styles.scrim,
      swipeEdgeWidth: edgeWidth + insets.left,
      renderDrawerContent: () =>
        open || built ? (
          // Sliding shut, it is out of reach of assistive tech already.
          <View aria-hidden={!open} style={styles.fill}>
            <CustomDrawer panel={panel} panelRef={panelRef} />
          </View>
        ) : null,
    },
  };
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 0, elevation: 0, shadowOpacity: 0 },
  scrim: { backgroundColor: colors.scrim },
  fill: { flex: 1 },
});
