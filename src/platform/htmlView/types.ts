export interface HtmlViewProps {
  /** The server's HTML. */
  html: string;
  /** Width the text flows in. */
  contentWidth: number;
  /** Pictures are at most this wide (the content width when left out). */
  maxImagesWidth?: number;
  /** Where relative picture and link addresses in the HTML are resolved. */
  baseUrl?: string;
  accessibilityLabel?: string;
}
