import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { PlacedOrder } from '@/api/endpoints/orders';
import type { Result } from '@/api/result';
import { useWord } from '@/shell/contexts';
import type { MainNavigation } from '@/shell/navigation/routes';
import { BusyOverlay } from '@/components/BusyOverlay';
import { Header } from '@/components/Header';
import { ContentColumn } from '@/components/wideLayout';
import type { CheckoutFlow, CheckoutState } from '@/lib/checkoutFlow';
import { orderNextStep } from '@/lib/orderRequest';
import { showAlert } from '@/platform/alert';
import { direction } from '@/platform/direction';
import type { WordKey } from '@/i18n';
import { orderText } from '@/i18n/orderTexts';
import { Colors } from '@/theme';
import { FlowCheckOut } from './CommonCheckOut';
import { orderKeys } from './orderKeys';
import { PlaceOrderButton } from './PlaceOrderButton';
import { openThankYou } from './thankYouRoute';
import { FormScroll } from '@/components/FormScroll';

/** An order ready to go: its payment method's slug, what it is (`orderFingerprint`), and the call that places it. */
export interface OrderAttempt {
  slug: string;
  fingerprint: string;
  /** Sends the order with its idempotency key. */
  send(key: string): Promise<Result<PlacedOrder>>;
}

/**
 * What both checkouts do besides drawing their address: alerts titled from the words table, the
 * coupon, and placing the order once at a time, then following the reply (the thank-you page for
 * cash on delivery, the card page otherwise, the shop's refusal as an alert). Every attempt
 * carries the key of its order: pressing again after a lost reply, or after a card page that
 * was declined or left, gets the order already placed (and its payment page) instead of a
 * second one, while nothing in the order changed.
 */
export function useCheckoutActions<D>(flow: CheckoutFlow<D>, who: 'member' | 'guest') {
  const word = useWord();
  const navigation = useNavigation<MainNavigation<'CheckOut'>>();
  const [placing, setPlacing] = useState(false);
  const placingRef = useRef(false);

  const alert = (title: WordKey, message: WordKey) => showAlert(word(message), { title: word(title), buttons: [{ text: word('OK') }] });

  const applyCoupon = (code: string) => {
    void flow.applyCoupon(code).then((sent) => {
      if (!sent) alert('Coupon', 'Please enter coupon code');
    });
  };

  /** `prepare` checks the order (alerting what is missing) and returns it, or nothing to stop. */
  const place = async (prepare: () => OrderAttempt | undefined) => {
    if (placingRef.current) return;
    const attempt = prepare();
    if (!attempt) return;
    placingRef.current = true;
    setPlacing(true);
    const reply = await attempt.send(orderKeys.keyFor(attempt.fingerprint));
    placingRef.current = false;
    setPlacing(false);
    const next = orderNextStep(reply, attempt.slug);
    if (next.to === 'ThankYou') void openThankYou(navigation, next.orderId);
    else if (next.to === 'Payment') navigation.navigate('Payment', { invoice_id: next.invoice_id, type: next.type, ...(next.ref ? { ref: next.ref } : {}) });
    else if (next.to === 'refused') {
      // Nothing was placed: the next press is a new attempt.
      orderKeys.forget();
      showAlert(next.message);
    } else showAlert(orderText(who === 'guest' ? 'orderUnconfirmedGuest' : 'orderUnconfirmed', direction.isRTL()));
  };

  return { alert, applyCoupon, placing, place };
}

export interface CheckoutScreenProps<D> {
  testID: string;
  title: string;
  flow: CheckoutFlow<D>;
  state: CheckoutState<D>;
  /** Whether the bag holds anything to order; an empty bag shows the header alone. */
  hasLines: boolean;
  vatPercent: string;
  onApplyCoupon(code: string): void;
  onPlaceOrder(): void;
  placing: boolean;
  /** The screen's own address block, drawn above the shared body. */
  children: React.ReactNode;
}

/** Both checkouts' frame: header, spinner while the flow starts, address, shared body, order bar. */
export function CheckoutScreen<D>({ testID, title, flow, state, hasLines, vatPercent, onApplyCoupon, onPlaceOrder, placing, children }: CheckoutScreenProps<D>) {
  const word = useWord();
  return (
    <View testID={testID} style={styles.screen}>
      <Header screen="CheckOut" title={title} />
      <ContentColumn>
        {state.loading ? (
          <ActivityIndicator testID="checkout-loading" style={styles.loading} size="large" color={Colors.black} />
        ) : hasLines ? (
          <>
            <FormScroll style={styles.scroll} contentContainerStyle={styles.content}>
              <View style={styles.addressBlock}>{children}</View>
              <FlowCheckOut flow={flow} state={state} onApplyCoupon={onApplyCoupon} vatPercent={vatPercent} />
            </FormScroll>
            <PlaceOrderButton onPress={onPlaceOrder} />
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
});
