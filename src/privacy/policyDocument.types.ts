export interface PolicyDocumentProps {
  /** A whole HTML page: its head's style, its body's content. */
  html: string;
  /** A tapped link's target, as its href attribute gives it. */
  onLink(href: string | null | undefined): void;
  /** Focus goes to the document's first heading once it is drawn (the page has just opened). */
  focusTitle?: boolean;
}
