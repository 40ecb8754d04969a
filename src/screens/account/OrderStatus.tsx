import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderStatus as Status } from '@/api/types';
import { useWords } from '@/shell/contexts';
import { orderStatusText } from '@/lib/orderHistory';
import { direction } from '@/platform/direction';
import { Colors, Fonts } from '@/theme';

// A finished order reads green, one still to be paid or delivered dark, one that came to nothing grey.
const TONE: Record<Status, string> = {
  paid: Colors.checkout,
  delivered: Colors.checkout,
  cash_on_delivery: Colors.lightblack,
  awaiting_payment: Colors.lightblack,
  expired: Colors.grey,
  cancelled: Colors.grey,
};

/** Where an order stands, as a small outlined tag; nothing when the shop does not say. */
export function OrderStatus({ status, testID }: { status: Status | undefined; testID?: string }) {
  const { words } = useWords();
  const text = orderStatusText(status, words, direction.isRTL());
  if (!status || text === '') return null;
  const tone = TONE[status];
  return (
    <View testID={testID} style={[styles.tag, { borderColor: tone }]}>
      <Text style={[styles.text, { color: tone, fontFamily: Fonts.textbold }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  text: { fontSize: 13 },
});
