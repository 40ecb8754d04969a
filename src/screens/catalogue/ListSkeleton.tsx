import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton, SkeletonBlock } from '@/components/Skeleton';

/** Five rows of two tile-shaped blocks while the first page of a list is on its way. */
export function ListSkeleton({ width, label }: { width: number; label: string }) {
  const block = { width: (width * 45) / 100, height: (width * 60) / 100 };
  return (
    <Skeleton label={label} testID="list-skeleton" style={styles.box}>
      {[0, 1, 2, 3, 4].map((row) => (
        <View key={row} style={styles.row}>
          <SkeletonBlock style={block} />
          <SkeletonBlock style={block} />
        </View>
      ))}
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
});
