import { StyleSheet } from "react-native";

import { HtmlPage } from "../platform/htmlPage";
import type { PolicyDocumentProps } from "./policyDocument.types";

/** The platform's HTML view scrolls the page itself. */
export const documentScrolls = true;

/** The page drawn by the platform's own HTML view, with the head's style rule as written. */
export function PolicyDocument({ html, onLink }: PolicyDocumentProps) {
  return <HtmlPage html={html} onLink={onLink} style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
