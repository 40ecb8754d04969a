/*
 * Shows the shop's payment page and turns the outcome it reports into navigation. Outcomes arrive
 * two ways, as page addresses and as posted messages, and both pass through the same watcher
 * before react acts on them. A failed outcome goes straight back, while a paid one only starts a
 * status check with the shop, whose answer decides between the thank-you screen and going back.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { endpointUrl } from '@/api/address';
import { shopperLanguage } from '@/api/language';
import { guestPaymentStatus, memberPaymentStatus, type PaymentStatus } from '@/api/endpoints/payment';
import { config } from '@/api/config';
import { useUser, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { Header } from '@/components/Header';
import {
  createOutcomeWatcher,
  messageOriginFor,
  outcomeOfMessage,
  paymentConfirmed,
  paymentPageUrl,
  type PaymentOutcome,
} from '@/lib/paymentOutcome';
import { allowedPageOrigins } from '@/lib/pageFrames';
import { PageView } from '@/platform/webView';
import { Text } from '@/components/Text';
import { Colors } from '@/theme';
import { openThankYou } from './thankYouRoute';

/** How often, and how far apart, a payment the shop has not booked yet is asked about again. */
const CONFIRM_TRIES = 3;
const CONFIRM_GAP_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The shop's payment page in a page view. The app watches where the page goes: the paid
 * address is confirmed with the shop before the thank-you screen opens; the not-paid address
 * goes back to the checkout, silently, with the bag as it was. Only the first outcome counts.
 */
export default function Payment() {
  const word = useWord();
  const { user } = useUser();
  const navigation = useNavigation<MainNavigation<'Payment'>>();
  const { invoice_id: invoiceId, type, ref } = useRoute<MainRoute<'Payment'>>().params;
  const base = endpointUrl('') ?? '';
  const url = paymentPageUrl(base, invoiceId, type, ref, shopperLanguage());
  // The ref keeps the first render's watcher, so its decision survives re-renders; the watchers
  // created by later renders are dropped.
  const watcher = useRef(createOutcomeWatcher(base, invoiceId)).current;
  const allowedOrigins = useMemo(() => allowedPageOrigins(base, config.paymentOrigins ?? []), [base]);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run only on unmount, which is how the waiting loop
  // below learns that the screen is gone.
  useEffect(() => () => void (mounted.current = false), []);

  const messageOrigin = useMemo(
    () => messageOriginFor(base, Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : null),
    [base],
  );

  // A member is asked about by invoice id alone, a guest also needs the reference; a guest without
  // one gets null and no request is sent.
  const askStatus = (): Promise<PaymentStatus | null> => {
    if (user) return memberPaymentStatus(invoiceId);
    return ref ? guestPaymentStatus(invoiceId, ref) : Promise.resolve(null);
  };

  const react = async (outcome: PaymentOutcome) => {
    if (outcome === 'failed') {
      navigation.goBack();
      return;
    }
    setConfirming(true);
    let status = await askStatus();
    // Starts at 1 because one ask is already done: with three tries the asks come at the start and
    // after each of two 1000 ms gaps. Any status other than awaiting_payment, null included, ends
    // the loop at once.
    for (let tries = 1; status === 'awaiting_payment' && tries < CONFIRM_TRIES && mounted.current; tries += 1) {
      await wait(CONFIRM_GAP_MS);
      status = await askStatus();
    }
    // The shopper may have left during the wait, and navigating now would move whatever screen
    // they are on.
    if (!mounted.current) return;
    if (paymentConfirmed(status)) void openThankYou(navigation, String(invoiceId));
    else navigation.goBack();
  };

  // The page view needs its answer at once, so react is not awaited. The result is the watcher's
  // lasting decision, not just this address's outcome, so pages after the first outcome are
  // stopped too.
  const onNavigate = (address: string) => {
    const outcome = watcher.see(address);
    if (outcome) void react(outcome);
    return watcher.decided;
  };

  const onMessage = (data: unknown) => {
    // Uses the same watcher as onNavigate, so a message and an address share one decision.
    const outcome = watcher.decide(outcomeOfMessage(data, invoiceId));
    if (outcome) void react(outcome);
  };

  return (
    <View testID="screen-Payment" style={styles.screen}>
      <Header screen="Payment" title="Payment" />
      <View style={styles.page}>
        <PageView
          testID="payment-page"
          accessibilityLabel="Payment"
          url={url}
          allowedOrigins={allowedOrigins}
          onNavigate={onNavigate}
          messageOrigin={messageOrigin}
          onMessage={onMessage}
        />
        {confirming ? (
          <View testID="payment-confirming" style={styles.confirming} accessibilityLiveRegion="polite">
            <ActivityIndicator size="large" color={Colors.black} />
            <Text font="textmedium" style={styles.confirmingText}>{`${word('Processing Your Order')}...`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The confirming layer fills the page area with an opaque background, hiding the web page while
 * the shop is asked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  confirming: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  confirmingText: { marginTop: 16, fontSize: 16, color: Colors.lightblack },
});
