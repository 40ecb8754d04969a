/*
 * Draws products in a horizontal list that mounts few tiles at a time: four at first, then batches
 * of up to four within a small window. Keys join id and position, so a product listed twice still
 * gets two distinct keys.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ProductSummary } from '@/api/types';
import { ProductRow } from '@/components/ProductRow';
import { useProductText } from '@/components/productText';
import { useStripControls } from '@/components/stripControls';
import { useWideLayout } from '@/components/wideLayout';

/** A sideways strip of product tiles with their titles and prices. */
export function ProductStrip({ products, onPress }: { products: readonly ProductSummary[]; onPress: (item: ProductSummary) => void }) {
  const { rtl } = useProductText();
  const { wide } = useWideLayout();
  // The ref and the arrows come from the same call, so the ref must sit on this list for the
  // arrows to have something to move. Arrows are asked for only in a wide layout.
  const strip = useStripControls({ rtl, arrows: wide, testID: 'product-strip' });
  return (
    <View style={styles.strip}>
      <FlatList
        ref={strip.listRef as React.RefObject<FlatList<ProductSummary>>}
        testID="product-strip"
        horizontal
        data={products}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={({ item, index }) => <ProductRow item={item} index={index} onPressModal={onPress} textdisplay />}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
      />
      {strip.arrows}
    </View>
  );
}

const styles = StyleSheet.create({ strip: { marginVertical: 10 } });
