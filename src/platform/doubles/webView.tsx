import React from 'react';
import { Text, View } from 'react-native';
import type { PageViewProps } from '../webView.types';

/** A page view whose navigations the test reports by hand through `navigate`. */
export function createPageViewDouble() {
  let current: PageViewProps | null = null;
  function PageView(props: PageViewProps) {
    current = props;
    return (
      <View testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
        <Text>{props.url}</Text>
      </View>
    );
  }
  return {
    PageView,
    navigate(url: string) {
      current?.onNavigate(url);
    },
    fail() {
      current?.onError?.();
    },
  };
}
