/*
 * Draws the bag from two parts of the store, the cart and the wish list. refreshBag joins them
 * into one summary, whose line views go to CartLine while its count and subtotal fill the strip
 * and the bottom bar. CartLine's callbacks come back here, where the bag helpers work out a change
 * and a store action carries it out. The new store state then yields a new summary, so no line is
 * edited in place. Local state holds just the line awaiting a removal answer and the product open
 * in the modal.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { TabNavigation } from '@/shell/navigation/routes';

import type { Id } from '@/api/types';
import { useUser, useWord } from '@/shell/contexts';
import { Header } from '@/components/Header';
import { useProductText } from '@/components/productText';
import { findSizeOption, productIdOf, quantityChange, refreshBag, resizedLine, saveToggle, type BagLineView } from '@/lib/bag';
import { addToCart, addToWishlist, removeFromCart, removeFromWishlist, replaceInCart } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCartItems, selectWishlist } from '@/store/selectors';
import type { CartItem } from '@/store/types';
import { Colors } from '@/theme';
import { ProductPageModal } from '@/components/ProductPageModal';
import { CartLine } from './CartLine';
import { EmptyState } from './EmptyState';
import { RemovalCard } from '@/components/RemovalCard';
import { Text } from '@/components/Text';

export interface CartProps {
  /** The empty bag's button: to the shop. */
  onClick: () => void;
}

/**
 * The bag: its lines with their size and quantity pickers, removal and save toggle, how many
 * pieces it holds and what they cost, and the way to checkout. The bag lives in the store;
 * everything shown here is worked out again from it whenever it (or the wish list) changes.
 */
export function Cart({ onClick }: CartProps) {
  const navigation = useNavigation<TabNavigation<'Bag'>>();
  const word = useWord();
  const { user } = useUser();
  const text = useProductText();
  const dispatch = useAppDispatch();
  const cartItems = useAppSelector(selectCartItems);
  const wishlist = useAppSelector(selectWishlist);
  // The wish list is an input too, because each view carries a saved flag that saveToggle later
  // acts on. Opening the removal card or the product modal renders again without repeating this
  // work, as neither input has changed.
  const summary = useMemo(() => refreshBag(cartItems, wishlist), [cartItems, wishlist]);

  // The pending line doubles as the card's visibility: null means no question is open. With one
  // value for both, the card cannot be up without a line to remove.
  const [removing, setRemoving] = useState<CartItem | null>(null);
  // An id rather than a line, since the modal loads by product; null keeps it closed.
  const [sheet, setSheet] = useState<Id | null>(null);

  // The picker hands back a string, which is looked up among the line's own sizes. If no size
  // matches, or resizedLine gives null, nothing is dispatched and the bag stays as it was. The old
  // line travels with the replacement so that the action names both what goes and what takes its
  // place.
  const onSize = useCallback(
    (line: CartItem, value: string) => {
      const option = findSizeOption(line.all_sizes, value);
      const replacement = option ? resizedLine(line, option) : null;
      if (replacement) dispatch(replaceInCart(line, replacement));
    },
    [dispatch],
  );
  // quantityChange decides what a choice means. Null leaves the bag alone, an 'add' change sends
  // its own line through addToCart, and otherwise the current line is replaced by the changed one.
  // Pass change.line in both cases, not the line that was tapped.
  const onQuantity = useCallback(
    (line: CartItem, value: string) => {
      const change = quantityChange(line, value);
      if (!change) return;
      dispatch(change.kind === 'add' ? addToCart(change.line) : replaceInCart(line, change.line));
    },
    [dispatch],
  );
  // Takes the whole view rather than the line, because the direction depends on the saved flag
  // shown when the user tapped. The record to add or remove comes from saveToggle, so the wish
  // list receives that and not the raw cart line.
  const onToggleSave = useCallback(
    (view: BagLineView) => {
      const toggle = saveToggle(view.line, view.saved);
      dispatch(toggle.kind === 'add' ? addToWishlist(toggle.record) : removeFromWishlist(toggle.record));
    },
    [dispatch],
  );
  // Goes through productIdOf because a line's own id need not be the id of its product page.
  const onOpen = useCallback((line: CartItem) => setSheet(productIdOf(line)), []);
  const closeSheet = useCallback(() => setSheet(null), []);
  // Closes the card, then removes the line. The setter does not alter `removing` within this
  // render, so the line is still at hand after the reset. A confirmation with no line pending
  // dispatches nothing.
  const confirmRemoval = () => {
    const line = removing;
    setRemoving(null);
    if (line) dispatch(removeFromCart(line));
  };
  // Checkout needs a user, so without one the same button leads to sign-in, with routeFrom telling
  // that screen where the visit began. Neither path touches the bag.
  const goToCheckout = () => {
    if (user) navigation.navigate('CheckOut');
    else navigation.navigate('SignIn', { routeFrom: 'SignInList' });
  };

  // Formatted once and shown twice, in the strip and in the bottom bar, so the two figures cannot
  // differ.
  const subtotal = text.price(summary.subtotal);

  return (
    <View style={styles.screen} testID="screen-Bag">
      <Header screen="Bag" title={word('BAG')} />
      {cartItems.length === 0 ? (
        <EmptyState
          testID="bag-empty"
          title={word('Your Cart is Empty.')}
          first={word('Add Products to the bag from our')}
          second={word('latest collection')}
          button={word('Start shopping now')}
          onPress={onClick}
        />
      ) : (
        <>
          <View style={styles.strip} testID="bag-strip">
            <Text testID="bag-item-count" font="textbold" size="note" color="lightblack">{`${word('items')} (${summary.itemCount})`}</Text>
            <Text testID="bag-strip-subtotal" font="textbold" size="note" color="lightblack">{`${word('subtotal')}:  ${subtotal}`}</Text>
          </View>
          <FlatList
            testID="bag-lines"
            data={summary.lines}
            keyExtractor={(view) => view.line.uniqueId}
            renderItem={({ item }) => (
              <CartLine
                view={item}
                rtl={text.rtl}
                word={word}
                price={text.price}
                onOpen={onOpen}
                onRemove={setRemoving}
                onToggleSave={onToggleSave}
                onSize={onSize}
                onQuantity={onQuantity}
              />
            )}
            contentContainerStyle={styles.listContent}
          />
          <View style={styles.bottom}>
            <View style={styles.bottomRow}>
              <Text font="textbold" size="label" color="black">{word('subtotal')}</Text>
              <Text testID="bag-subtotal" font="textbold" size="label" color="black">
                {subtotal}
              </Text>
            </View>
            <Pressable
              testID="bag-checkout"
              accessibilityRole="button"
              accessibilityLabel={word('Go to checkout')}
              onPress={goToCheckout}
              style={({ pressed }) => [styles.checkout, pressed && styles.pressed]}
            >
              <Text font="textbold" size="label" color="white" style={styles.checkoutText}>{word('Go to checkout').toUpperCase()}</Text>
            </Pressable>
          </View>
        </>
      )}
      <RemovalCard
        visible={removing !== null}
        header={word('Cart')}
        title={word('Are you sure you want to remove this product from cart?')}
        cancel={word('Cancel')}
        ok={word('OK')}
        onHide={() => setRemoving(null)}
        onConfirm={confirmRemoval}
      />
      <ProductPageModal host="bag" productId={sheet} onClose={closeSheet} />
    </View>
  );
}

/** The Bag tab: the bag, whose empty-bag button switches to the Shop tab. */
export default function BagTab() {
  const navigation = useNavigation<TabNavigation<'Bag'>>();
  // Kept stable between renders, so Cart gets the same function until the navigation object
  // changes. Cart itself knows nothing of the Shop tab.
  const toShop = useCallback(() => navigation.navigate('Shop'), [navigation]);
  return <Cart onClick={toShop} />;
}

/**
 * The bottom bar is a sibling after the list and does not lie over it, so the list needs only a
 * small padding at its end to keep the last card clear.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  strip: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: Colors.greyalter },
  listContent: { paddingBottom: 12 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: Colors.lightgrey, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 12, backgroundColor: Colors.white },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  checkout: { minHeight: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.checkout },
  pressed: { opacity: 0.85 },
  checkoutText: { letterSpacing: 1 },
});
