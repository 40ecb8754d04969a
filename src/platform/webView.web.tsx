import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PageViewProps } from './webView.types';

/**
 * The browser's frame. Each load reports the frame's address; that can be read only while
 * the page comes from the app's own origin (the shop server serves both). Pages of another
 * origin cannot be read: they may instead post their outcome, accepted only from
 * `messageOrigin` and only from this frame's window.
 */
export function PageView({ url, onNavigate, onError, messageOrigin, onMessage, testID, accessibilityLabel }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Like the native view's own indicator: a spinner until the first page has loaded.
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ onMessage, messageOrigin });
  latest.current = { onMessage, messageOrigin };

  useEffect(() => {
    if (!messageOrigin) return undefined;
    const listen = (event: MessageEvent) => {
      const { onMessage: handle, messageOrigin: origin } = latest.current;
      if (!handle || event.origin !== origin) return;
      if (event.source !== frame.current?.contentWindow) return;
      handle(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [messageOrigin]);

  const onLoad = () => {
    setLoaded(true);
    let current: string | null = null;
    try {
      current = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // another origin: its address stays private
    }
    if (current === null || current === 'about:blank') return;
    onNavigate(current);
  };
  return (
    <View style={styles.box}>
    <iframe
      ref={frame}
      src={url}
      title={accessibilityLabel ?? 'Page'}
      data-testid={testID}
      onLoad={onLoad}
      onError={() => onError?.()}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
    {loaded ? null : (
      <View style={styles.loading} pointerEvents="none">
        <ActivityIndicator size="large" color="#000000" accessibilityLabel={accessibilityLabel} />
      </View>
    )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
