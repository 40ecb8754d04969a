import React, { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';

import type { ColourVariant, ProductSummary } from '@/api/types';
import { ProductDisplay } from '@/components/ProductDisplay';
import { CardButton } from '@/components/ModalAlert';
import { fixedText } from '@/i18n/fixedTexts';
import { Colors } from '@/theme';
import { Text } from '@/components/Text';
import { useWideLayout } from '@/components/wideLayout';

export interface ProductGridProps {
  items: readonly ProductSummary[];
  /** The picture hands the product; a colour thumbnail its ColourVariant. */
  onOpen: (tapped: ProductSummary | ColourVariant) => void;
  /** A heart tap on this tile. */
  onHeart: (item: ProductSummary) => void;
  /** The footer spinner with its text, while a further page loads; "Try again" when one failed. */
  footer?: { loading: boolean; label: string; retry?: { rtl: boolean; onRetry: () => void } };
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollProps?: { onMomentumScrollBegin?: () => void; onMomentumScrollEnd?: () => void };
  /** Room above the first row for a bar laid over the grid. */
  topInset?: number;
  testID?: string;
}

/** The two-column grid of product tiles, virtualised: only the tiles near the view are mounted. */
export function ProductGrid({ items, onOpen, onHeart, footer, onScroll, scrollProps, topInset = 0, testID }: ProductGridProps) {
  const { columns } = useWideLayout();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ProductSummary>) => (
      <ProductDisplay item={item} index={index} onPressModal={onOpen} onPressWishList={() => onHeart(item)} />
    ),
    [onOpen, onHeart],
  );
  const loadingMore = footer?.loading === true;
  const retry = footer?.retry;
  const Footer = useCallback(
    (): ReactElement | null =>
      loadingMore ? (
        <View style={styles.footer} testID="grid-loading-more">
          <ActivityIndicator color={Colors.black} accessibilityLabel={footer?.label} />
          <Text color="black" style={styles.footerText}>{footer?.label}</Text>
        </View>
      ) : retry ? (
        <View style={styles.footer}>
          <CardButton testID="grid-retry" label={fixedText('tryAgain', retry.rtl)} color={Colors.black} onPress={retry.onRetry} />
        </View>
      ) : null,
    [loadingMore, footer?.label, retry],
  );

  const Inset = useCallback((): ReactElement | null => (topInset > 0 ? <View style={{ height: topInset }} /> : null), [topInset]);

  return (
    <FlashList
      testID={testID}
      data={items}
      // Two columns on a phone, three or four across a wide window.
      key={columns}
      numColumns={columns}
      renderItem={renderItem}
      // Entries are keyed by position.
      keyExtractor={positionKey}
      ListHeaderComponent={Inset}
      ListFooterComponent={Footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      {...scrollProps}
    />
  );
}

const positionKey = (_item: ProductSummary, index: number) => String(index);

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  footerText: { marginStart: 8 },
});
