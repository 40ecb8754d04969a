/*
 * Lists the signed-in member's orders and opens a sheet with the details of the one pressed. The
 * request's status picks one of three bodies: skeleton, "No Data" or the list of cards. Pressing a
 * card stores the order, bumps a counter and opens the sheet; the counter is the key of the
 * details component, so each opening mounts a new one that fetches for itself. Closing only lowers
 * the sheet and leaves the stored order in place.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRequest } from '@/shell/useRequest';
import { success } from '@/api/result';
import { myOrders } from '@/api/endpoints/orders';
import type { OrderSummary } from '@/api/types';
import { useUser, useWord } from '@/shell/contexts';
import { BottomSheet } from '@/components/BottomSheet';
import { Header } from '@/components/Header';
import { Skeleton, SkeletonBlock } from '@/components/Skeleton';
import { ContentColumn } from '@/components/wideLayout';
import { orderAmountText, orderDateText } from '@/lib/orderHistory';
import { Colors, Fonts } from '@/theme';
import { OrderDetails } from './OrderDetails';
import { OrderStatus } from './OrderStatus';

/**
 * One shared empty list, so renders without data pass the same reference instead of a new array
 * each time.
 */
const NO_ORDERS: readonly OrderSummary[] = [];

/** The signed-in member's orders; pressing one raises its summary in a sheet. */
export default function MyOrders() {
  const word = useWord();
  const { user } = useUser();
  // Also serves as the request key, with an empty string standing in when nobody is signed in;
  // another member means another key and so another list.
  const memberId = user?.id;
  // A failure is told in an alert; the list is then empty. Without a member there is nothing to ask.
  const request = useRequest(memberId ?? '', () => (memberId === undefined ? Promise.resolve(success<OrderSummary[]>([])) : myOrders(memberId)), { onFailure: 'alert' });
  const loading = request.status === 'loading';
  // A failed request ends up here as an empty list, which is why it shows the same "No Data" text
  // as a member without orders.
  const orders: readonly OrderSummary[] = request.status === 'ready' ? request.data : NO_ORDERS;
  const [selected, setSelected] = useState<OrderSummary | null>(null);
  // Kept apart from the selected order, so closing the sheet does not take away its content; the
  // order is replaced only when another card is pressed.
  const [raised, setRaised] = useState(false);
  // Each raising builds the summary anew, so it fetches its order again.
  const [raising, setRaising] = useState(0);

  // The same function on every render, shared by the sheet and by the close control inside it.
  const lower = useCallback(() => setRaised(false), []);
  const raise = (order: OrderSummary) => {
    setSelected(order);
    // Pressing order 1002, closing and pressing it again takes the key from 1 to 2. React then
    // discards the old details and mounts new ones; with the order id as key, the second press
    // would keep the old component and its old answer.
    setRaising((n) => n + 1);
    setRaised(true);
  };

  let body: React.ReactNode;
  // Loading is tested before emptiness, because the list is also empty while the reply is pending
  // and "No Data" would show too early.
  if (loading) {
    body = (
      <Skeleton label={word('Loading')} testID="orders-loading" style={styles.column}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonBlock key={i} style={styles.skeletonCard} />
        ))}
      </Skeleton>
    );
  } else if (orders.length === 0) {
    body = (
      <Text testID="orders-empty" style={[styles.empty, { fontFamily: Fonts.textfont }]}>
        {word('No Data')}
      </Text>
    );
  } else {
    // Each row closes over its own item, so pressing it raises exactly that order.
    body = (
      <FlatList
        testID="orders-list"
        data={orders}
        keyExtractor={(order) => String(order.id)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
        renderItem={({ item }) => <OrderCard order={item} onPress={() => raise(item)} />}
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen-MyOrders">
      <Header screen="MyOrders" title={word('My Orders')} />
      <ContentColumn>{body}</ContentColumn>
      <BottomSheet open={raised} onClose={lower} label={word('Order Summary')} testID="order-sheet">
        {selected ? <OrderDetails key={raising} details={selected} closePanel={lower} /> : null}
      </BottomSheet>
    </View>
  );
}

/**
 * Draws one order as a pressable card. It sets no accessibility label, so every text inside it is
 * part of what a screen reader announces.
 */
function OrderCard({ order, onPress }: { order: OrderSummary; onPress: () => void }) {
  const word = useWord();
  const text = [styles.cardText, { fontFamily: Fonts.textfont }];
  // Ids and counts are turned into text explicitly, whatever type the reply used for them.
  const idText = `${word('Order ID')} :  ${String(order.id)}`;
  const itemsText = `${word('No of Items')} :  ${String(order.cnt)}`;
  const dateText = `${word('Order Date')} :   ${orderDateText(order.now)}`;
  // Currency and price go through the same helper as the sheet's totals, so an order's amounts
  // read alike in both places: 'SAR' and '152.375' give 'SAR 152.375'.
  const priceLine = `${word('Price')} :  ${orderAmountText(order.currency, order.price)}`;
  return (
    <Pressable
      testID={`order-${String(order.id)}`}
      // Named by its own texts, which it reads out in order.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardRow}>
        <Text style={text}>{idText}</Text>
        <Text style={text}>{itemsText}</Text>
      </View>
      <View style={styles.cardRow}>
        <Text style={text}>{dateText}</Text>
        <Text style={text}>{priceLine}</Text>
      </View>
      <OrderStatus status={order.status} testID={`order-status-${String(order.id)}`} />
    </Pressable>
  );
}

/**
 * Both rows of a card may wrap, so long translations move to a second line instead of being
 * squeezed. The skeleton shares the list's column style, which keeps padding and gaps the same
 * when the cards arrive.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { padding: 12, gap: 12 },
  skeletonCard: { height: 78, borderRadius: 10 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 16, color: Colors.grey },
  card: {
    borderWidth: 1,
    borderColor: Colors.e4e4e4,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.7 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  cardText: { fontSize: 14, color: Colors.lightblack },
});
