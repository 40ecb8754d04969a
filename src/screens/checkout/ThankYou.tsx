/*
 * Two independent sequences run from one mount. An effect keyed on the order id clears what
 * belonged to the finished order: the bag, the attempt keys and the guest's draft. Meanwhile
 * `CheckMark` plays and calls back when it ends, which swaps the processing line for the
 * confirmation group. That group is mounted from the start but transparent, untouchable and hidden
 * from screen readers, so the clean-up never waits for the animation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';

import { useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { emptyCart } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { Text } from '@/components/Text';
import { useWideLayout } from '@/components/wideLayout';
import { Colors } from '@/theme';
import { CheckMark } from './CheckMark';
import { firstConfirmationOf, orderKeys } from './orderKeys';
import { DRAFT_KEYS, forgetDraft } from '@/components/useFormDraft';

/**
 * The order confirmation: the bag is emptied as soon as it shows, the success mark plays once,
 * then the order number fades in with the way home. The system back action is left alone.
 */
export default function ThankYou() {
  const word = useWord();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'ThankYou'>>();
  // `firstConfirmationOf` compares with `===` against a stored string, so a numeric id would never
  // match its own record without this conversion.
  const orderId = String(useRoute<MainRoute<'ThankYou'>>().params.orderId);
  // The success mark takes 45% of this width: 400 gives a mark of 180.
  const { phone } = useWideLayout();
  const [finished, setFinished] = useState(false);
  // Kept in a ref so that every redraw uses the same animated value; a new one would put the
  // opacity back to 0.
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The check also records the id, so it has to run once per showing and before the clean-up.
    // With 5551 stored, 5551 again stops here, while 5552 goes on and replaces it. Only the latest
    // id is kept.
    if (!firstConfirmationOf(orderId)) return;
    dispatch(emptyCart());
    // The order is finished: the next one is a new order, even with the same bag.
    orderKeys.forget();
    // …and the guest's form, kept through reloads until now, starts empty again.
    forgetDraft(DRAFT_KEYS.guestForm);
  }, [dispatch, orderId]);

  // `shown` never changes, so this callback keeps one identity and `CheckMark` is handed the same
  // function after the redraw that `setFinished` causes.
  const onFinished = useCallback(() => {
    // This makes the group touchable and readable at once; the opacity takes another 200 ms to
    // reach 1.
    setFinished(true);
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [shown]);

  const confirmation = { opacity: shown };

  // A reset replaces the whole stack with the tabs, so the confirmation is not left underneath to
  // go back to.
  const goHome = () => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BottomTabNavigation' }] }));
  };

  return (
    <ScrollView testID="screen-ThankYou" style={styles.screen} contentContainerStyle={styles.content}>
      <CheckMark size={(phone * 45) / 100} onFinished={onFinished} />
      {!finished ? (
        <Text font="textmedium" style={styles.processing} accessibilityLiveRegion="polite">
          {`${word('Processing Your Order')}...`}
        </Text>
      ) : null}
      <Animated.View
        testID="thankyou-confirmation"
        style={[styles.group, confirmation]}
        pointerEvents={finished ? 'auto' : 'none'}
        accessibilityElementsHidden={!finished}
        importantForAccessibility={finished ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!finished}
      >
        <Text role="heading" font="textbold" style={styles.thanks}>{`${word('Thank you for your order')}.`}</Text>
        <Text font="textfont" style={styles.number}>
          {`${word('Your order Number is')} `}
          <Text testID="thankyou-order" font="textbold">{`# ${orderId}`}</Text>
        </Text>
        <Pressable
          testID="thankyou-home"
          accessibilityRole="button"
          accessibilityLabel={word('Go to home')}
          disabled={!finished}
          onPress={goHome}
          style={({ pressed }) => [styles.home, pressed && styles.pressed]}
        >
          <Text font="textbold" style={styles.homeText}>{word('Go to home')}</Text>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content sit in the middle of the window while taller content still
 * scrolls. `group` fills a narrow window and stops at 480, and `home` stretches to the group's
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  processing: { marginTop: 24, fontSize: 16, color: Colors.lightblack, textAlign: 'center' },
  group: { width: '100%', maxWidth: 480, alignItems: 'center', marginTop: 24 },
  thanks: { fontSize: 20, color: Colors.black, textAlign: 'center' },
  number: { marginTop: 12, fontSize: 16, color: Colors.lightblack, textAlign: 'center' },
  home: {
    marginTop: 32,
    alignSelf: 'stretch',
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black,
    borderRadius: 4,
  },
  homeText: { color: Colors.white, fontSize: 15, letterSpacing: 1, textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
});
