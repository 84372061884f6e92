import { useEffect, useState, type ComponentType } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "../platform/text";
import { pageCodeWaitMs } from "../settings";
import { colors, contrastColors, textTheme, textFont } from "../theme";
import { CircularSpinner } from "./spinner";
import { useHover } from "./hover";

/**
 * A page whose code is its own (a chunk of its own on the web), off the first
 * screen's path. `prefetch` fetches it ahead of a tap. Not React.lazy: a page
 * whose code is in already shows at once, with no Suspense fallback (React
 * delays hiding a revealed fallback for a while). Code that comes in after
 * the page has said it could not be loaded still shows the page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const prefetch = () => load().then((page) => (loaded = page));

  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page) return undefined;
      let open = true;
      const giveUp = setTimeout(() => setFailed(true), pageCodeWaitMs);
      prefetch().then(
        (page) => open && setPage(() => page),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
        clearTimeout(giveUp);
      };
    }, [Page, attempt]);
    if (Page) return <Page {...props} />;
    if (!failed) return <PageLoading />;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <PageFailed onRetry={retry} />;
  }

  return { LazyPage, prefetch };
}

/** What a page shows while its code arrives: the spinner a gallery starts with. */
function PageLoading() {
  return (
    <View style={styles.centred}>
      <CircularSpinner />
    </View>
  );
}

/** A page whose code did not come (offline, a failed or stalled request): Retry asks again. */
function PageFailed({ onRetry }: { onRetry: () => void }) {
  const { hovered, hoverProps } = useHover();
  return (
    <View style={[styles.centred, styles.failed]}>
      <Text style={styles.message}>This page could not be loaded</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        {...hoverProps}
        style={[styles.retry, hovered && styles.retryHovered]}
      >
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  // Its own ground: the viewer's page is black.
  failed: { backgroundColor: colors.grey200, paddingHorizontal: 24 },
  message: { ...textTheme.titleMedium, textAlign: "center" },
  // The standard flat text button: 64 wide at least, 40 high, 12 across.
  retry: {
    marginTop: 12,
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 4,
  },
  retryHovered: { backgroundColor: colors.rowHover },
  retryLabel: { color: contrastColors.blue, fontSize: 14, letterSpacing: 0.1, ...textFont(700) },
});
