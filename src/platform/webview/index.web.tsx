/*
 * Shows a page in an iframe and hands the texts it posts to the caller. The frame's address is
 * worked out asynchronously, so a spinner stands in until state holds a result for the current uri
 * and authorization. One window listener then serves the component for as long as it is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { textFromOwnFrame } from './frameMessages';
import { addressWithTicket, authorizationOf } from './pageTicket';
import type { WebPageComponent, WebPageProps } from './types';

/**
 * The browser's web view: a frame. It is sandboxed without its own origin, so a page
 * of the app's own server cannot read the app's storage, and only texts posted by this
 * frame's own window are handed on.
 */
export function WebPage({ uri, headers, onMessage, accessibilityLabel }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const authorization = authorizationOf(headers);
  const [loaded, setLoaded] = useState<{ uri: string; authorization?: string; src: string } | null>(null);
  // A result stored for an earlier uri or authorization counts as none, so the old page gives way
  // to the spinner in the very render that brings new props.
  const src = loaded && loaded.uri === uri && loaded.authorization === authorization ? loaded.src : null;
  // The listener is added once, so it reads the handler through this ref; otherwise it would keep
  // calling the first render's one.
  const latestOnMessage = useRef(onMessage);
  useEffect(() => {
    latestOnMessage.current = onMessage;
  });

  useEffect(() => {
    // Cleared when the inputs change or on unmount, so a slow answer for an old address cannot
    // replace a newer one.
    let live = true;
    void addressWithTicket(uri, authorization).then((address) => {
      if (live) setLoaded({ uri, authorization, src: address });
    });
    return () => {
      live = false;
    };
  }, [uri, authorization]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const text = textFromOwnFrame(event, frame.current?.contentWindow);
      if (text !== null) latestOnMessage.current?.(text);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View style={styles.page} accessibilityLabel={accessibilityLabel}>
      {src === null ? (
        <ActivityIndicator style={styles.page} />
      ) : (
        <iframe
          ref={frame}
          src={src}
          title={accessibilityLabel ?? 'web page'}
          sandbox="allow-scripts allow-forms"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
}

WebPage satisfies WebPageComponent;

const styles = StyleSheet.create({ page: { flex: 1 } });

export type { WebPageProps } from './types';
