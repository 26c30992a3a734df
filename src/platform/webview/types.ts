import type { ComponentType } from 'react';

export interface WebPageProps {
  /** The page's full address. */
  uri: string;
  /**
   * Extra request headers for the first load. They go only to the app's own server
   * (see `ownServer`); on the web they are traded for a page ticket (see `pageTicket`).
   */
  headers?: Record<string, string>;
  /** Each text the page posts, as posted. Parsing is the caller's business. */
  onMessage?: (text: string) => void;
  /** Ask the view to scale the page to the screen's width. */
  scalesPageToFit?: boolean;
  accessibilityLabel?: string;
}

export type WebPageComponent = ComponentType<WebPageProps>;
