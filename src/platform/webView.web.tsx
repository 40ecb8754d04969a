import React, { useRef } from 'react';
import type { PageViewProps } from './webView.types';

/**
 * The browser's frame. Each load reports the frame's address; that can be read only while
 * the page comes from the app's own origin (the shop server serves both), otherwise the
 * address first asked for is reported.
 */
export function PageView({ url, onNavigate, onError, testID, accessibilityLabel }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = () => {
    let current = url;
    try {
      current = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      // another origin: its address stays private
    }
    if (current === 'about:blank') return;
    onNavigate(current);
  };
  return (
    <iframe
      ref={frame}
      src={url}
      title={accessibilityLabel ?? 'Page'}
      data-testid={testID}
      onLoad={onLoad}
      onError={() => onError?.()}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
