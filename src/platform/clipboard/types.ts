export interface ClipboardFacility {
  /** Puts the text on the clipboard: false when it was refused (no permission in the browser). */
  copyText(text: string): Promise<boolean>;
}
