import { useMemo } from "react";
import { useWindowDimensions } from "react-native";
import RenderHTML, { type RenderersProps } from "react-native-render-html";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { PolicyDocumentProps } from "./policyDocument.types";

// The document's own head rule, which the renderer does not read from <style>.
const tagsStyles = {
  // padding:1em, at the renderer's em size of 14
  body: { fontFamily: "'Helvetica Neue', Helvetica, Arial, sans-serif", padding: 14 },
};

/** The page drawn as native views. */
export function PolicyDocument({ html, onLink }: PolicyDocumentProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contentWidth = width - insets.left - insets.right;
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLink(href) } }),
    [onLink],
  );
  return (
    <RenderHTML
      source={source}
      tagsStyles={tagsStyles}
      contentWidth={contentWidth}
      renderersProps={renderersProps}
    />
  );
}
