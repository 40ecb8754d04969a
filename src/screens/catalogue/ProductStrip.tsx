import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ProductSummary } from '../../api/types';
import { ProductRow } from '../../components/ProductRow';

/** A sideways strip of product tiles with their titles and prices. */
export function ProductStrip({ products, onPress }: { products: readonly ProductSummary[]; onPress: (item: ProductSummary) => void }) {
  return (
    <FlatList
      testID="product-strip"
      horizontal
      data={products}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      renderItem={({ item, index }) => <ProductRow item={item} index={index} onPressModal={onPress} textdisplay />}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({ strip: { marginVertical: 10 } });
