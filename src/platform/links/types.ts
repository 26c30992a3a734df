export interface LinksFacility {
  /** Opens an address outside the app (browser, another app); a failure to open is swallowed. */
  openLink(url: string): void;
}
