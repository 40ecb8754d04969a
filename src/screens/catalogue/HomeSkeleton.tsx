import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Skeleton, SkeletonBlock } from '@/components/Skeleton';

/**
 * The home page while it loads: two large rounded cards side by side, two full-width bands,
 * then four rounded bars whose side margins widen step by step.
 */
export function HomeSkeleton({ width, height, label }: { width: number; height: number; label: string }) {
  const card = { width: (width * 80) / 100, height: (width * 40) / 100 };
  return (
    <Skeleton testID="home-skeleton" label={label} style={styles.page}>
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <View style={styles.cards}>
          <SkeletonBlock style={[styles.card, card]} />
          <SkeletonBlock style={[styles.card, card]} />
        </View>
      </ScrollView>
      <SkeletonBlock style={[styles.band, { width, height: (height * 8) / 100 }]} />
      <SkeletonBlock style={[styles.band, { width, height: (height * 25) / 100 }]} />
      {[1, 5, 7, 11].map((margin) => (
        <SkeletonBlock key={margin} style={[styles.bar, { marginHorizontal: (width * margin) / 100 }]} />
      ))}
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { flexDirection: 'row', paddingVertical: 10 },
  card: { borderRadius: 12, marginStart: 10 },
  band: { marginTop: 10 },
  bar: { height: 35, borderRadius: 8, marginTop: 12 },
});
