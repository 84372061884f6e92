export interface PolicyDocumentProps {
  /** A whole HTML page: its head's style, its body's content. */
  html: string;
  /** A tapped link's target, as its href attribute gives it. */
  onLink(href: string | null | undefined): void;
}
