/*
 * Fetches one order's invoice on mounting and shows its lines, totals and, if there is one, its
 * state. While the request runs a skeleton is shown; afterwards every outcome gets a title strip
 * with a close control, followed either by the invoice or by a "No Details Found" text. Line
 * amounts are worked out from unit price and quantity, while the totals are printed as received.
 * The component does not close itself but calls the function its parent passes in.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useRequest } from '@/shell/useRequest';
import { order } from '@/api/endpoints/orders';
import type { OrderInvoice, OrderSummary } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { controlLabel } from '@/components/controlLabels';
import { RemotePicture } from '@/components/RemotePicture';
import { Skeleton, SkeletonBlock } from '@/components/Skeleton';
import { invoiceStatus, orderAmountText, orderLineAmount } from '@/lib/orderHistory';
import { direction } from '@/platform/direction';
import { Colors, Fonts, Images } from '@/theme';
import { OrderStatus } from './OrderStatus';
import { localized } from '@/i18n/localized';

/**
 * The summary is used only for its id; everything shown in the sheet comes from the fetched
 * invoice.
 */
export interface OrderDetailsProps {
  /** the order whose invoice to show */
  details: OrderSummary;
  /** lowers the sheet */
  closePanel: () => void;
}

/**
 * The same width for every product picture, so the texts beside them start at the same place on
 * each line.
 */
const PICTURE_WIDTH = 64;

/** One past order's lines and amounts, fetched when the sheet holding it is raised. */
export function OrderDetails({ details, closePanel }: OrderDetailsProps) {
  const word = useWord();
  const rtl = direction.isRTL();
  // Caps the scrolling part at 70 percent of the window, 560 in a window 800 high, so a long order
  // scrolls within the sheet while the strip above stays put.
  const { height } = useWindowDimensions();
  // A failure is told in an alert; the sheet then shows the order without its lines.
  const request = useRequest(String(details.id), () => order(details.id), { onFailure: 'alert' });
  const loading = request.status === 'loading';
  // Stays undefined after a failure, which leads to the same view as an invoice without products.
  const invoice: OrderInvoice | undefined = request.status === 'ready' ? request.data : undefined;

  // The early returns come after all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (loading) {
    return (
      <Skeleton label={word('Loading')} testID="order-details-loading" style={styles.skeleton}>
        <SkeletonBlock style={styles.skeletonStrip} />
        {[0, 1].map((i) => (
          <SkeletonBlock key={i} style={styles.skeletonLine} />
        ))}
        <SkeletonBlock style={styles.skeletonTotals} />
      </Skeleton>
    );
  }

  // Built once for both remaining views, so the sheet can be closed whether or not there is
  // anything to show. The control is only an arrow picture, so it needs a spoken label.
  const strip = (
    <View style={styles.strip}>
      <Text accessibilityRole="header" style={[styles.stripTitle, { fontFamily: Fonts.textbold }]}>
        {word('Order Summary')}
      </Text>
      <Pressable
        testID="order-details-close"
        accessibilityRole="button"
        accessibilityLabel={controlLabel('close', rtl)}
        hitSlop={10}
        onPress={closePanel}
        style={styles.closeControl}
      >
        <Image source={Images.downarrow} style={styles.downArrow} resizeMode="contain" />
      </Pressable>
    </View>
  );

  // Covers a missing invoice and missing products alike, so the length test below is safe to run.
  const products = invoice?.products ?? [];
  // Testing the invoice here also lets the compiler treat it as present in everything that
  // follows.
  if (!invoice || products.length === 0) {
    return (
      <View testID="order-details-empty">
        {strip}
        <Text style={[styles.empty, { fontFamily: Fonts.textfont }]}>{word('No Details Found')}</Text>
      </View>
    );
  }

  // One currency holds for the whole invoice: the lines carry none of their own.
  const { currency } = invoice.invoice;
  // Each entry holds a label, an amount and whether the row is bold; only the order total is. The
  // label is also the row's React key, so the four translations have to differ from one another.
  // Amounts are not recalculated here, so they stay as the shop stated them even where the lines
  // would add up differently.
  const totals: Array<[string, string, boolean]> = [
    [word('subtotal'), invoice.invoice.price, false],
    [word('Delivery Charges'), invoice.invoice.delivery_charges, false],
    [word('Discounts'), invoice.invoice.discount, false],
    [word('Order Total'), invoice.invoice.total_price, true],
  ];

  // A line's amount is its price times its quantity: 2.5 and 3 in KWD give 'KWD 7.500'. Line keys
  // add the index to the product id, because the same product may occur on two lines. The status
  // block is left out when the invoice yields no status, so its padding leaves no gap. The product
  // name follows the reading direction and serves as the picture's label too.
  return (
    <View testID="order-details">
      {strip}
      <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.body}>
        {invoiceStatus(invoice) ? (
          <View style={styles.status}>
            <OrderStatus status={invoiceStatus(invoice)} testID="order-details-status" />
          </View>
        ) : null}
        {products.map((line, index) => (
          <View key={`${String(line.id)}-${index}`} style={styles.line} testID={`order-line-${index}`}>
            <RemotePicture uri={line.image} width={PICTURE_WIDTH} aspect={3 / 4} label={localized(line, 'product_name', rtl)} />
            <Text style={[styles.lineText, { fontFamily: Fonts.textfont }]}>
              {localized(line, 'product_name', rtl)}
              {'\n'}
              {word('Quantity')}
              {': '}
              {String(line.quantity)}
            </Text>
            <Text style={[styles.lineAmount, { fontFamily: Fonts.textbold }]}>
              {orderAmountText(currency, orderLineAmount(line.product_price, line.quantity))}
            </Text>
          </View>
        ))}
        {totals.map(([label, amount, bold]) => (
          <View key={label} style={styles.totalRow}>
            <Text style={[styles.totalText, { fontFamily: bold ? Fonts.textbold : Fonts.textfont }]}>
              {label}
              {' :'}
            </Text>
            <Text style={[styles.totalText, { fontFamily: bold ? Fonts.textbold : Fonts.textfont }]}>
              {orderAmountText(currency, amount)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The line text takes all the width left between picture and amount, which pushes the amounts to
 * the far edge. The arrow is 18 wide, but its control is at least 44, and the hit slop of 10 on
 * each side widens the touch area to 64.
 */
const styles = StyleSheet.create({
  skeleton: { padding: 16, gap: 12 },
  skeletonStrip: { height: 24, width: '50%', borderRadius: 6 },
  skeletonLine: { height: 72, borderRadius: 8 },
  skeletonTotals: { height: 96, borderRadius: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.greyalter,
  },
  stripTitle: { fontSize: 16, color: Colors.black },
  closeControl: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  downArrow: { width: 18, height: 18 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  status: { paddingTop: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.e4e4e4,
  },
  lineText: { flex: 1, fontSize: 14, color: Colors.lightblack, textAlign: 'auto' },
  lineAmount: { fontSize: 14, color: Colors.black },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 10 },
  totalText: { fontSize: 14, color: Colors.black },
  empty: { padding: 24, textAlign: 'center', color: Colors.grey },
});
