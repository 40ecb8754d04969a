import React from 'react';
import { Text, View } from 'react-native';
import type { PageViewProps } from '@/platform/webView.types';

/** A page view whose navigations and messages the test reports by hand. */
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
    get url() {
      return current?.url;
    },
    get allowedOrigins() {
      return current?.allowedOrigins;
    },
    /** Reports a navigation; true when the view was told not to load it. */
    navigate(url: string): boolean {
      return current?.onNavigate(url) === true;
    },
    /** A message posted from `origin`; dropped unless it is the view's message origin. */
    post(data: unknown, origin: string) {
      if (current?.messageOrigin && origin === current.messageOrigin) current.onMessage?.(data);
    },
    fail() {
      current?.onError?.();
    },
  };
}
