/*
 * Shows the wish list straight from the store and lets the user open an entry or take it out.
 * Tiles report two kinds of tap: one opens the product modal, the other raises the removal card,
 * and both remember the entry. Only a confirmed card dispatches a removal; the shorter list then
 * comes back through the selector, and the empty state replaces the grid once nothing is left.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { TabNavigation } from '@/shell/navigation/routes';

import type { ColourVariant, Id, ProductSummary } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { Header } from '@/components/Header';
import { ProductDisplay } from '@/components/ProductDisplay';
import { useWideLayout } from '@/components/wideLayout';
import { productIdOf } from '@/lib/bag';
import { removeFromWishlist } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectWishlist } from '@/store/selectors';
import type { WishlistItem } from '@/store/types';
import { Colors } from '@/theme';
import { ProductPageModal } from '@/components/ProductPageModal';
import { EmptyState } from './EmptyState';
import { RemovalCard } from '@/components/RemovalCard';

export interface WishlistProps {
  /** The empty list's button: to the shop. */
  onClick: () => void;
}

/** The saved products as a two-column grid, in the order they were saved; each opens or can be removed. */
export function Wishlist({ onClick }: WishlistProps) {
  // Also serves as the grid's key: a FlatList cannot change its number of columns while mounted,
  // so a new count has to build a new list.
  const { columns } = useWideLayout();
  const word = useWord();
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectWishlist);
  // The whole entry is kept, as removeFromWishlist takes the entry and not just an id.
  const [selected, setSelected] = useState<WishlistItem | null>(null);
  // Separate from `selected`, which a tap to open a product sets too without raising the card. The
  // focus effect below resets it, and its memoized callback matters: a new function on each render
  // would run the effect again and close the card as soon as it opened.
  const [cardShown, setCardShown] = useState(false);
  const [sheet, setSheet] = useState<Id | null>(null);

  // Coming back to the tab never finds the removal card still up.
  useFocusEffect(useCallback(() => setCardShown(false), []));

  const closeSheet = useCallback(() => setSheet(null), []);
  // Hides the card first, then removes the entry chosen by the last tap. Cancelling leaves
  // `selected` set, which does no harm because the card is the only way here and a new heart tap
  // overwrites it.
  const confirmRemoval = () => {
    setCardShown(false);
    if (selected) dispatch(removeFromWishlist(selected));
  };

  return (
    <View style={styles.screen} testID="screen-Saves">
      <Header screen="Saves" title={word('WISHLIST')} />
      {items.length === 0 ? (
        <EmptyState
          testID="saves-empty"
          title={word('Your wishlist is empty')}
          first={word("Save your favourite items so you don't lose right")}
          second={word('of them')}
          button={word('Be inspired by the latest')}
          onPress={onClick}
        />
      ) : (
        <FlatList
          testID="saves-grid"
          data={items}
          key={columns}
          numColumns={columns}
          // Saving twice keeps two entries of one id, so the position keeps keys apart.
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={({ item, index }) => (
            <ProductDisplay
              item={item as ProductSummary}
              index={index}
              onPressModal={(tapped: ProductSummary | ColourVariant) => {
                setSelected(item);
                // Compares by identity to tell the entry itself from one of its colour variants.
                // An entry with id 10002 and product_id 7 opens 7 through productIdOf, while a
                // tapped variant with id 45 opens 45.
                setSheet(tapped === (item as unknown) ? productIdOf(item) : tapped.id);
              }}
              onPressWishList={() => {
                // The entry is stored in the same handler that shows the card, so a confirmation
                // acts on the tile whose heart was pressed.
                setSelected(item);
                setCardShown(true);
              }}
            />
          )}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.gridContent}
        />
      )}
      <RemovalCard
        visible={cardShown}
        header={word('Saves')}
        title={word('Are you sure you want to remove this from Saves?')}
        cancel={word('Cancel')}
        ok={word('OK')}
        onHide={() => setCardShown(false)}
        onConfirm={confirmRemoval}
      />
      <ProductPageModal host="saves" productId={sheet} onClose={closeSheet} />
    </View>
  );
}

/** The Saves tab: the wish list, whose empty-list button switches to the Shop tab. */
export default function SavesTab() {
  const navigation = useNavigation<TabNavigation<'Saves'>>();
  // Memoized so that the screen keeps the same handler while the navigation object stays the same.
  const toShop = useCallback(() => navigation.navigate('Shop'), [navigation]);
  return <Wishlist onClick={toShop} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  gridContent: { paddingBottom: 15 },
});
