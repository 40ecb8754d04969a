import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './webView.types';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * A full web page inside the app that reports each navigation with its address. The page
 * gets no bridge into the app (no injected script, no message channel) and may only move to
 * web addresses: other schemes (intents, app links, javascript:, file:) are refused.
 */
export function PageView({ url, onNavigate, onError, testID, accessibilityLabel }: PageViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri: url }}
      style={styles.view}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(request) => {
        if (!WEB_ADDRESS.test(request.url)) return false;
        return onNavigate(request.url) !== true;
      }}
      onNavigationStateChange={(event) => {
        if (WEB_ADDRESS.test(event.url)) onNavigate(event.url);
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
