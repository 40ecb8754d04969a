import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './webView.types';

/** A full web page inside the app that reports each navigation with its address. */
export function PageView({ url, onNavigate, onError, testID, accessibilityLabel }: PageViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri: url }}
      style={styles.view}
      originWhitelist={['https://*', 'http://*']}
      javaScriptEnabled
      onNavigationStateChange={(event) => onNavigate(event.url)}
      onError={() => onError?.()}
      startInLoadingState
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
