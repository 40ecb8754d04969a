import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';
import type { DesktopHeader as DesktopHeaderComponent, DesktopHeaderProps } from './DesktopHeader';

let loaded: typeof DesktopHeaderComponent | null = null;

/**
 * The desktop header, whose code only desktop windows fetch (its own file on the web, so phones
 * do not pay for it before their first screen). Until it is in, a bar of its height holds its
 * place, so nothing moves when it comes; a failed fetch leaves that bar and is tried again when
 * the header is next drawn.
 */
export function LazyDesktopHeader(props: DesktopHeaderProps) {
  const [Header, setHeader] = useState(() => loaded);
  useEffect(() => {
    if (Header) return;
    let live = true;
    import('./DesktopHeader').then(
      (m) => {
        loaded = m.DesktopHeader;
        if (live) setHeader(() => m.DesktopHeader);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Header]);
  return Header ? <Header {...props} /> : <View testID="desktop-header-loading" style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { height: 64, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.lightgrey, backgroundColor: Colors.white },
});
