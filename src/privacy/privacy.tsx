import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { scrollBehavior } from "../ui/scrollBehavior";
import { closePage } from "../navigation";
import { ads } from "../platform/ads";
import { listenToKeys } from "../platform/keys";
import type { ConsentState } from "../platform/ads/types";
import { unawaited } from "../platform/unawaited";
import { urlLauncher } from "../platform/urlLauncher";
import { colors, textTheme } from "../theme";
import { documentScrolls, PolicyDocument } from "./policyDocument";
import { openLink } from "./privacyLinks";
import { privacyPolicyHtml } from "./privacyPolicyHtml";
import { Text } from "../platform/text";

/**
 * Whether the consent service asks for a way back into the user's ad choices
 * (never on the web), and the opener of that form.
 */
function usePrivacyChoices() {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let live = true;
    const take = (state: ConsentState) => {
      if (live) setRequired(state.privacyOptionsRequired);
    };
    unawaited("Privacy choices", async () => take(await ads.consentState()));
    return () => {
      live = false;
    };
  }, []);
  const open = useCallback(() => {
    unawaited("Privacy choices", () => ads.showPrivacyOptions());
  }, []);
  return { required, open };
}

/** The privacy policy: the embedded document, scrolling as one piece, without a title bar. */
export function PrivacyPolicy() {
  const choices = usePrivacyChoices();
  const scroll = useRef<ScrollView>(null);
  const onLink = useCallback((href: string | null | undefined) => {
    // The document names no anchors of its own, so "#" links can only mean its top.
    const scrollToAnchor = (name: string) => {
      if (name === "" || name.toLowerCase() === "top") scroll.current?.scrollTo({ y: 0, animated: true });
    };
    // Nobody awaits a tap: a failed one ends in the uncaught-error log.
    unawaited("Link", () => openLink(href, { launcher: urlLauncher, scrollToAnchor }));
  }, []);
  // Escape closes the page on the web, as the back button does; nothing opens over it.
  useEffect(() => listenToKeys({ onEscape: closePage }), []);
  const policy = <PolicyDocument html={privacyPolicyHtml} onLink={onLink} focusTitle />;

  return (
    <SafeAreaView role="main" style={styles.page}>
      {choices.required && (
        <Pressable accessibilityRole="button" onPress={choices.open} style={styles.choices}>
          <Text style={styles.choicesLabel}>Privacy choices</Text>
        </Pressable>
      )}
      {documentScrolls ? (
        policy
      ) : (
        <ScrollView ref={scroll} {...scrollBehavior} style={[scrollBehavior.style, styles.page]}>
          {policy}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  choices: {
    alignSelf: "flex-start",
    margin: 16,
    marginBottom: 0,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.blue,
  },
  choicesLabel: { ...textTheme.labelLarge, color: colors.white },
});
