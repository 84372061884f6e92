export interface PolicyDocumentProps {
  /** A whole HTML page: its head's style, its body's content. */
  html: string;
  /** A tapped link's target: its href as written (the web), or as the HTML view resolved it (phones). */
  onLink(href: string | null | undefined): void;
  /** Focus goes to the document's first heading once it is drawn (the page has just opened; the web's). */
  focusTitle?: boolean;
}
