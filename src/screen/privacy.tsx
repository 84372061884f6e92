import { useCallback, useRef } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { scrollBehavior } from "../common_widgets/scroll_behavior";
import { unawaited } from "../platform/unawaited";
import { urlLauncher } from "../platform/urlLauncher";
import { colors } from "../theme";
import { PolicyDocument } from "./policyDocument";
import { openLink } from "./privacyLinks";
import { privacyPolicyHtml } from "./privacyPolicyHtml";

export { privacyPolicyHtml };

/** The privacy policy: the embedded document, in one scroll view, without a title bar. */
export function PrivacyPolicy() {
  const scroll = useRef<ScrollView>(null);
  const onLink = useCallback((href: string | null | undefined) => {
    // The document names no anchors of its own, so "#" links can only mean its top.
    const scrollToAnchor = (name: string) => {
      if (name === "" || name.toLowerCase() === "top") scroll.current?.scrollTo({ y: 0, animated: true });
    };
    // Nobody awaits a tap: a failed one ends in the uncaught-error log.
    unawaited("Link", () => openLink(href, { launcher: urlLauncher, scrollToAnchor }));
  }, []);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView ref={scroll} {...scrollBehavior} style={[scrollBehavior.style, styles.page]}>
        <PolicyDocument html={privacyPolicyHtml} onLink={onLink} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
