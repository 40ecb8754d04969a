import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { loadDecision } from '@/lib/pageFrames';
import type { PageViewProps } from './webView.types';

// Every address reaches the decision below: the library hands an address outside its own
// origin list to Linking.openURL, which would let a page open other apps.
const EVERY_ORIGIN = ['*'];

/**
 * A full web page inside the app that reports each navigation of the page itself with its
 * address. The page gets no bridge into the app (no injected script, no message channel) and
 * may only move to the allowed origins; its frames may load from the web (and about:, data:,
 * blob:) but never ask for other schemes (intents, app links, javascript:, file:).
 */
export function PageView({ url, allowedOrigins, onNavigate, onError, testID, accessibilityLabel }: PageViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri: url }}
      style={styles.view}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        switch (loadDecision(request, allowedOrigins)) {
          case 'frame':
            return true;
          case 'refuse':
            return false;
          case 'page':
            return onNavigate(request.url) !== true;
        }
      }}
      onNavigationStateChange={(event) => {
        if (loadDecision({ url: event.url, isTopFrame: true }, allowedOrigins) === 'page') onNavigate(event.url);
      }}
      onError={() => onError?.()}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      mixedContentMode="never"
      startInLoadingState
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
