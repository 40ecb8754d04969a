/*
 * Joins the address from the route, the bag's lines and the checkout flow's state into a guest
 * order, and puts it on the shared checkout frame. The flow supplies the quote, method and
 * discount; pressing the order button builds the order from the state of the latest render and
 * passes it to the shared placing logic. That logic handles the key, the reply and the navigation,
 * so what is decided here is whether an order can be built and what goes into it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { guest, guestBody } from '@/api/endpoints/orders';
import type { GuestAddress } from '@/api/types';
import { useCountry, useWord } from '@/shell/contexts';
import type { MainRoute } from '@/shell/navigation/routes';
import { Text } from '@/components/Text';
import { grandTotal } from '@/lib/checkoutFlow';
import { vatPercentText } from '@/lib/checkoutTotals';
import { orderFingerprint } from '@/lib/orderKey';
import { guestAddressLines, guestOrder, guestQuoteDestination } from '@/lib/guestOrder';
import { useAppSelector } from '@/store/hooks';
import { selectCartItems } from '@/store/selectors';
import { Images } from '@/theme';
import { CheckoutScreen, useCheckoutActions } from './CheckoutScreen';
import { useCheckoutFlow } from './useCheckoutFlow';

/**
 * The guest's checkout for the address of the form before it: the quote for the form's country
 * (and area), the payment methods it offers, a coupon, the lines and totals, and the order.
 * Every showing asks for a fresh quote; amounts are shown in the shopping country's currency.
 */
export default function GuestCheckOut() {
  const word = useWord();
  const { country } = useCountry();
  const { values } = useRoute<MainRoute<'GuestCheckOut'>>().params;
  const lines = useAppSelector(selectCartItems);

  // The flow takes a function that loads the address. Here the address is already at hand, so it
  // is just wrapped in a promise.
  const { flow, state } = useCheckoutFlow<GuestAddress>(guestQuoteDestination, async () => values);

  const { alert, applyCoupon, placing, place } = useCheckoutActions(flow, 'guest');

  // The address is the form's: only a payment method is asked for.
  const placeOrder = () =>
    place(() => {
      // `void` turns the alert's result into `undefined`, which `place` takes as the signal to
      // stop without sending.
      if (!state.method) return void alert('Payment', 'Please select a payment type');
      // Without a quote or a shopping country there is no way to price the order, so the press
      // ends here with no alert.
      if (!state.quote || !country) return undefined;
      const order = guestOrder({
        address: values,
        lines,
        quote: state.quote,
        method: state.method,
        code: state.code,
        discount: state.discount,
        grandTotal: grandTotal(state),
        country,
      });
      // The fingerprint is taken from the body of the same `order` that `send` posts. Building the
      // two from different data could give a changed order an old key, or an unchanged one a new
      // key.
      return { slug: state.method.slug, fingerprint: orderFingerprint('guest', guestBody(order)), send: (key) => guest(order, key) };
    });

  // The VAT percentage is that of the delivery country in the form, while prices follow the
  // shopping country: a Saudi address shopped from Oman shows 15% beside amounts in OMR.
  return (
    <CheckoutScreen
      testID="screen-GuestCheckOut"
      title={word('Guest CheckOut')}
      flow={flow}
      state={state}
      hasLines={lines.length > 0}
      vatPercent={vatPercentText(values.country.vat)}
      onApplyCoupon={applyCoupon}
      onPlaceOrder={() => void placeOrder()}
      placing={placing}
    >
      <Text role="heading" font="textbold" size="label" color="black" style={styles.heading}>
        {word('Delivery Address')}
      </Text>
      <View style={styles.addressRow} testID="guest-delivery-address">
        <Image source={Images.storeloaction} style={styles.pin} resizeMode="contain" />
        <View style={styles.addressLines}>
          {guestAddressLines(values).map((line, index) => (
            <Text key={index} size="body" color="lightblack">
              {line}
            </Text>
          ))}
        </View>
      </View>
    </CheckoutScreen>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8, textTransform: 'uppercase' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pin: { width: 22, height: 22, marginTop: 2 },
  addressLines: { flex: 1, gap: 2 },
});
