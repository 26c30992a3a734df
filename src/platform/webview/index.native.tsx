import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { headersFor } from './ownServer';
import type { WebPageComponent, WebPageProps } from './types';

/**
 * The native web view. Android sends `headers` with the first load only, so the
 * server's pages carry what they need for the later steps themselves.
 */
export function WebPage({ uri, headers, onMessage, scalesPageToFit, accessibilityLabel }: WebPageProps) {
  const sent = headersFor(uri, headers);
  return (
    <WebView
      style={styles.page}
      source={sent ? { uri, headers: sent } : { uri }}
      scalesPageToFit={scalesPageToFit}
      accessibilityLabel={accessibilityLabel}
      onMessage={(event: WebViewMessageEvent) => {
        const text = event.nativeEvent?.data;
        if (typeof text === 'string') onMessage?.(text);
      }}
    />
  );
}

WebPage satisfies WebPageComponent;

const styles = StyleSheet.create({ page: { flex: 1 } });

export type { WebPageProps } from './types';
