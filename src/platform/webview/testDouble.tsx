/**
 * Stands in for react-native-webview under jest (it has no native side there). It
 * records every shown page, and lets a test post a text as the page would.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { asTheUser } from '../../../tests/support/besideTheApp';

interface Source {
  uri?: string;
  headers?: Record<string, string>;
}

interface DoubleProps {
  source?: Source;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  scalesPageToFit?: boolean;
  accessibilityLabel?: string;
}

export interface ShownPage {
  uri: string;
  headers: Record<string, string> | undefined;
  scalesPageToFit: boolean | undefined;
  post(text: string): void;
}

const live: ShownPage[] = [];

export function WebView(props: DoubleProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const page: ShownPage = {
      get uri() {
        return latest.current.source?.uri ?? '';
      },
      get headers() {
        return latest.current.source?.headers;
      },
      get scalesPageToFit() {
        return latest.current.scalesPageToFit;
      },
      post(text: string) {
        latest.current.onMessage?.({ nativeEvent: { data: text } });
      },
    };
    live.push(page);
    return () => {
      const at = live.indexOf(page);
      if (at >= 0) live.splice(at, 1);
    };
  }, []);
  return <View testID="web-page" accessibilityLabel={props.accessibilityLabel ?? props.source?.uri} />;
}

export default WebView;

/** The pages on screen now, in the order they were shown. */
export function shownPages(): readonly ShownPage[] {
  return live;
}

/** The page shown last; throws when none is shown, so a test fails plainly. */
export function lastPage(): ShownPage {
  const page = live[live.length - 1];
  if (!page) throw new Error('no web page is shown');
  return page;
}

/** Posts a text from the page shown last, as its script would. */
export function postFromPage(text: string): void {
  const page = lastPage();
  asTheUser(() => page.post(text));
}
