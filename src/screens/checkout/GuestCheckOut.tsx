import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { guest } from '../../api/endpoints/orders';
import { alertRequestFailure } from '../../api/report';
import type { GuestAddress } from '../../api/types';
import { useCountry, useWord } from '../../app/contexts';
import type { MainNavigation, MainRoute } from '../../app/navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Header } from '../../components/Header';
import { Text } from '../../components/Text';
import { ContentColumn } from '../../components/wideLayout';
import { grandTotal } from '../../lib/checkoutFlow';
import { vatPercentText } from '../../lib/checkoutTotals';
import { guestAddressLines, guestOrder, guestQuoteDestination } from '../../lib/guestOrder';
import { orderNextStep } from '../../lib/orderRequest';
import { showAlert } from '../../platform/alert';
import { useAppSelector } from '../../store/hooks';
import { selectCartItems } from '../../store/selectors';
import { Colors, Images } from '../../theme';
import { FlowCheckOut } from './CommonCheckOut';
import { PlaceOrderButton } from './PlaceOrderButton';
import { useCheckoutFlow } from './useCheckoutFlow';
import type { WordKey } from '../../i18n';

/**
 * The guest's checkout for the address of the form before it: the quote for the form's country
 * (and area), the payment methods it offers, a coupon, the lines and totals, and the order.
 * Every showing asks for a fresh quote; amounts are shown in the shopping country's currency.
 */
export default function GuestCheckOut() {
  const word = useWord();
  const { country } = useCountry();
  const navigation = useNavigation<MainNavigation<'GuestCheckOut'>>();
  const { values } = useRoute<MainRoute<'GuestCheckOut'>>().params;
  const lines = useAppSelector(selectCartItems);
  const [placing, setPlacing] = useState(false);
  const placingRef = useRef(false);

  const { flow, state } = useCheckoutFlow<GuestAddress>(guestQuoteDestination, async () => values);

  const alert = (title: WordKey, message: WordKey) => showAlert(word(message), { title: word(title), buttons: [{ text: word('OK') }] });

  const applyCoupon = (code: string) => {
    void flow.applyCoupon(code).then((sent) => {
      if (!sent) alert('Coupon', 'Please enter coupon code');
    });
  };

  // The address is the form's: only a payment method is asked for.
  const placeOrder = async () => {
    if (placingRef.current) return;
    if (!state.method) return alert('Payment', 'Please select a payment type');
    if (!state.quote || !country) return;
    const method = state.method;
    placingRef.current = true;
    setPlacing(true);
    const reply = await guest(
      guestOrder({
        address: values,
        lines,
        quote: state.quote,
        method,
        code: state.code,
        discount: state.discount,
        grandTotal: grandTotal(state),
        country,
      }),
    );
    placingRef.current = false;
    setPlacing(false);
    if (!reply.ok && reply.kind !== 'refused') alertRequestFailure(reply);
    const next = orderNextStep(reply, method.slug);
    if (next.to === 'ThankYou') navigation.navigate('ThankYou', { orderId: next.orderId });
    else if (next.to === 'Payment') navigation.navigate('Payment', { invoice_id: next.invoice_id, type: next.type, ...(next.ref ? { ref: next.ref } : {}) });
    else if (next.to === 'refused') showAlert(next.message);
  };

  return (
    <View testID="screen-GuestCheckOut" style={styles.screen}>
      <Header screen="CheckOut" title={word('Guest CheckOut')} />
      <ContentColumn>
        {state.loading ? (
          <ActivityIndicator testID="checkout-loading" style={styles.loading} size="large" color={Colors.black} />
        ) : lines.length > 0 ? (
          <>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <View style={styles.addressBlock}>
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
              </View>
              <FlowCheckOut flow={flow} state={state} onApplyCoupon={applyCoupon} vatPercent={vatPercentText(values.country.vat)} />
            </ScrollView>
            <PlaceOrderButton onPress={() => void placeOrder()} />
          </>
        ) : null}
      </ContentColumn>
      {state.busy || placing ? <BusyOverlay label={word('Loading')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  loading: { marginTop: 48 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  addressBlock: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { marginBottom: 8, textTransform: 'uppercase' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pin: { width: 22, height: 22, marginTop: 2 },
  addressLines: { flex: 1, gap: 2 },
});
