import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProductSummary } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { ProductDisplay } from '@/components/ProductDisplay';
import { Text } from '@/components/Text';
import { Colors } from '@/theme';

export interface RelatedRowProps {
  items: readonly ProductSummary[];
  /** A tap on a tile's picture or on one of its colours: the related product loads in the page. */
  onOpen: (item: ProductSummary) => void;
  onToggleSaved: (item: ProductSummary) => void;
}

/** "YOU MIGHT ALSO LIKE" and the sideways row of related tiles. */
export function RelatedRow({ items, onOpen, onToggleSaved }: RelatedRowProps) {
  const word = useWord();
  return (
    <>
      <View style={styles.band} />
      <Text font="textbold" color="black" style={styles.heading}>
        {word('YOU MIGHT ALSO LIKE')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((item, i) => (
          <ProductDisplay key={`${item.id}-${i}`} item={item} index={i} onPressModal={() => onOpen(item)} onPressWishList={() => onToggleSaved(item)} />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  band: { height: 10, backgroundColor: Colors.greyalter },
  heading: { paddingHorizontal: 15, paddingTop: 14 },
  row: { paddingEnd: 15, paddingBottom: 10 },
});
