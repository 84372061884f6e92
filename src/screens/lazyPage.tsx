import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { CircularSpinner } from "../widgets/spinner";

// A chunk that did not arrive (offline) is asked for again while its page is open.
const reloadAfterMs = 2000;

/**
 * A page whose code is its own (a chunk of its own on the web), off the first
 * screen's path. `prefetch` fetches it ahead of a tap. Not React.lazy: a page
 * whose code is in already shows at once, with no Suspense fallback (React
 * holds a revealed fallback back for a while).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const prefetch = () => load().then((page) => (loaded = page));

  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (Page) return undefined;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        prefetch().then(
          (page) => open && setPage(() => page),
          () => {
            if (open) retry = setTimeout(attempt, reloadAfterMs);
          },
        );
      void attempt();
      return () => {
        open = false;
        clearTimeout(retry);
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <PageLoading />;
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

const styles = StyleSheet.create({ centred: { flex: 1, alignItems: "center", justifyContent: "center" } });
