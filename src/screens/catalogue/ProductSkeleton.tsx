/*
 * Fills the page with placeholder blocks sized as shares of the width and height passed in, so the
 * layout is roughly in place before the product arrives.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Skeleton, SkeletonBlock } from '@/components/Skeleton';

/** The product page while it loads: the gallery's block, four bars and a last band. */
export function ProductSkeleton({ width, height, label }: { width: number; height: number; label: string }) {
  // At 400 by 800 a bar is 380 by 40, and the centring of the page leaves 10 on either side.
  const bar = { width: (width * 95) / 100, height: (height * 5) / 100 };
  return (
    <Skeleton testID="product-skeleton" label={label} style={styles.page}>
      <SkeletonBlock style={{ width, height: (height * 60) / 100 }} />
      {[0, 1, 2, 3].map((i) => (
        <SkeletonBlock key={i} style={[styles.bar, bar]} />
      ))}
      <SkeletonBlock style={[styles.band, { width, height: (height * 6) / 100 }]} />
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  bar: { borderRadius: 8, marginTop: 12 },
  band: { marginTop: 16 },
});
