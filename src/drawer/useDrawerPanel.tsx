import { useEffect, useMemo, useRef, useState, type ComponentProps } from "react";
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from "react-native";
import type { Drawer } from "react-native-drawer-layout";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { holdBackStep } from "../platform/backStep";
import type { ReleaseBackStep } from "../platform/backStep.types";
import { colors } from "../theme";
import { CustomDrawer } from "./customDrawer";
import type { DrawerPanel } from "./drawerActions";

/** A drag that starts within this of the left edge (past any left inset) opens the panel. */
const edgeWidth = 20;
/** Longer than any slide of the panel. */
const dropAfterMs = 2000;

type PanelProps = Omit<ComponentProps<typeof Drawer>, "children">;

/**
 * The home screen's side panel: its open state, the back step it holds while
 * open, and the props for the drawer layout. The panel is built when it starts
 * to open and dropped once it has slid shut.
 */
export function useDrawerPanel(): {
  openPanel: () => void;
  drawerProps: PanelProps;
  /** For the page's root view. */
  onPageLayout: (event: LayoutChangeEvent) => void;
} {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const release = useRef<ReleaseBackStep | null>(null);

  // Dropped once it has slid shut, or soon after closing when no slide ran
  // (on the web a page hidden under another one plays no transition).
  useEffect(() => {
    if (open || !built) return;
    const timer = setTimeout(() => setBuilt(false), dropAfterMs);
    return () => clearTimeout(timer);
  }, [open, built]);

  useEffect(() => {
    if (!open) return;
    const releaseStep = holdBackStep(() => setOpen(false));
    release.current = releaseStep;
    return () => {
      release.current = null;
      void releaseStep();
    };
  }, [open]);

  // On the web a page under another one is hidden and lays out at 0; a panel
  // closed meanwhile would be shut before it is seen, so it waits.
  const pageShown = useRef(true);
  const closeWhenShown = useRef(false);
  const onPageLayout = (event: LayoutChangeEvent) => {
    pageShown.current = event.nativeEvent.layout.width > 0;
    if (pageShown.current && closeWhenShown.current) {
      closeWhenShown.current = false;
      setOpen(false);
    }
  };

  const panel = useMemo<DrawerPanel>(
    () => ({
      releaseBackStep: () => release.current?.() ?? Promise.resolve(),
      close: () => {
        if (pageShown.current) setOpen(false);
        else closeWhenShown.current = true;
      },
    }),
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
    drawerProps: {
      open,
      onOpen: openPanel,
      onClose: () => setOpen(false),
      onGestureStart: () => setBuilt(true),
      onTransitionEnd: (closing: boolean) => {
        if (closing) setBuilt(false);
      },
      drawerType: "front",
      drawerStyle: [styles.panel, { width: width / 1.1 }],
      overlayStyle: styles.scrim,
      swipeEdgeWidth: edgeWidth + insets.left,
      renderDrawerContent: () =>
        open || built ? (
          // Sliding shut, it is out of reach of assistive tech already.
          <View aria-hidden={!open} style={styles.fill}>
            <CustomDrawer panel={panel} />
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
