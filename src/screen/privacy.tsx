import { useMemo, useRef } from "react";
import { ScrollView, StyleSheet, useWindowDimensions } from "react-native";
import RenderHTML, { type RenderersProps } from "react-native-render-html";
import { SafeAreaView, useSafeAreaInsets } from "react-native-safe-area-context";

import { scrollBehavior } from "../common_widgets/scroll_behavior";
import { urlLauncher } from "../platform/urlLauncher";
import { colors } from "../theme";
import { openLink } from "./privacyLinks";
import { privacyPolicyHtml } from "./privacyPolicyHtml";

export { privacyPolicyHtml };

const source = { html: privacyPolicyHtml };

// The document's own head rule, which the renderer does not read from <style>.
const tagsStyles = {
  // padding:1em, at the renderer's em size of 14
  body: { fontFamily: "'Helvetica Neue', Helvetica, Arial, sans-serif", padding: 14 },
};

/** The privacy policy: the embedded document, in one scroll view, without a title bar. */
export function PrivacyPolicy() {
  const scroll = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contentWidth = width - insets.left - insets.right;

  const rendered = useMemo(() => {
    // The document names no anchors of its own, so "#" links can only mean its top.
    const scrollToAnchor = (name: string) => {
      if (name === "" || name.toLowerCase() === "top") scroll.current?.scrollTo({ y: 0, animated: true });
    };
    const renderersProps: Partial<RenderersProps> = {
      a: {
        // Nobody awaits a tap: a failed one ends in the uncaught-error log.
        onPress: (_event, href) => void openLink(href, { launcher: urlLauncher, scrollToAnchor }),
      },
    };
    return (
      <RenderHTML
        source={source}
        tagsStyles={tagsStyles}
        contentWidth={contentWidth}
        renderersProps={renderersProps}
      />
    );
  }, [contentWidth]);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView ref={scroll} {...scrollBehavior} style={[scrollBehavior.style, styles.page]}>
        {rendered}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
