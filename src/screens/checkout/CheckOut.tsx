/*
 * Ties the shared checkout flow to a member's addresses. The chosen address is the flow's target,
 * and its country and area decide the shipping quote. The flow holds the state: this screen hands
 * it addresses, from the member's list or from the route, and reads back the target, method, quote
 * and discount. CheckoutScreen draws the page around the address block given as its children. A
 * press on the order button builds the order from that state and hands it to place, which sends
 * it.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { addresses } from '@/api/endpoints/addresses';
import { checkout, checkoutBody } from '@/api/endpoints/orders';
import { dataOrAlert } from '@/shell/requestAlerts';
import type { MemberAddress } from '@/api/types';
import { useCountry, useUser, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { layoutTextDirection } from '@/components/textDirection';
import { HtmlText } from '@/components/HtmlText';
import { RemotePicture } from '@/components/RemotePicture';
import { grandTotal } from '@/lib/checkoutFlow';
import { defaultAddressOf, vatPercentOf } from '@/lib/checkoutTotals';
import { orderFingerprint } from '@/lib/orderKey';
import { memberOrder } from '@/lib/orderRequest';
import { direction } from '@/platform/direction';
import { useAppSelector } from '@/store/hooks';
import { selectCartItems } from '@/store/selectors';
import { Text } from '@/components/Text';
import { Colors } from '@/theme';
import { CheckoutScreen, useCheckoutActions } from './CheckoutScreen';
import { useCheckoutFlow } from './useCheckoutFlow';
import { roleKeys } from '@/components/keyboard';
import { localized } from '@/i18n/localized';

/**
 * The address's own country wins over country_info: '117' there with id '105' gives '117'. Because
 * ?? skips only null and undefined, an empty string is kept as it is.
 */
const destinationOf = (a: MemberAddress) => ({ country: a.country ?? a.country_info.id ?? '', area: a.area ?? '' });

/**
 * The member's checkout: the delivery address (the default one to start with), the shipping
 * quote with its payment methods, a coupon, the lines and totals, and the order itself.
 */
export default function CheckOut() {
  const word = useWord();
  const { user } = useUser();
  const { country } = useCountry();
  const navigation = useNavigation<MainNavigation<'CheckOut'>>();
  // An address handed back by the address book (null: it closed empty) or by the address form.
  const returned = useRoute<MainRoute<'CheckOut'>>().params?.address;
  const lines = useAppSelector(selectCartItems);
  const rtl = direction.isRTL();

  // Supplies the flow's first target. Without a user it is null and no addresses are requested;
  // with one it is the default from the member's list, or none if no address is marked.
  const { flow, state } = useCheckoutFlow<MemberAddress>(destinationOf, async () =>
    user ? defaultAddressOf(dataOrAlert(await addresses(user.id))) : null,
  );

  // Remembers the last address handed over, by reference, so that the same one is not chosen and
  // quoted twice. It starts as undefined because null is a real value here, one that must still
  // reach the flow.
  const seen = useRef<MemberAddress | null | undefined>(undefined);
  useEffect(() => {
    // Undefined means that the route brought no address, so the flow keeps the target it has.
    if (returned === undefined || returned === seen.current) return;
    seen.current = returned;
    void flow.choose(returned);
  }, [returned, flow]);

  const { alert, applyCoupon, placing, place } = useCheckoutActions(flow, 'member');
  const address = state.target;

  const placeOrder = () =>
    place(() => {
      // The checks run in this order, so a shopper missing both address and method is told about
      // the address first. Each returns undefined, which place takes as no order to send.
      if (!address) return void alert('Address', 'Please select Delivery Address');
      if (!state.method) return void alert('Payment', 'Please select a payment type');
      // A quote for the chosen address is still on its way.
      if (!state.quote || !user || !country) return undefined;
      // Amounts go in the shop's currency and country supplies the rate. A bag of 20 shown as OMR
      // 66.000 is still ordered as 20, with 3.3 beside it.
      const order = memberOrder({
        lines,
        method: state.method,
        quote: state.quote,
        code: state.code,
        discount: state.discount,
        grandTotal: grandTotal(state),
        country,
        addressId: address.id,
        memberId: user.id,
      });
      // The fingerprint is made from the same body that is sent, so a change in method, address or
      // amounts counts as a new attempt, while an unchanged order can be sent again under its
      // earlier key. The key arrives as an argument when send is called, so it must not be made
      // here.
      return { slug: state.method.slug, fingerprint: orderFingerprint('checkout', checkoutBody(order)), send: (key) => checkout(order, key) };
    });

  return (
    <CheckoutScreen
      testID="screen-CheckOut"
      title={word('CHECKOUT')}
      flow={flow}
      state={state}
      hasLines={lines.length > 0}
      vatPercent={vatPercentOf(address)}
      onApplyCoupon={applyCoupon}
      onPlaceOrder={() => void placeOrder()}
      placing={placing}
    >
      <Text role="heading" font="textbold" style={styles.heading}>{word('address')}</Text>
      {address ? (
        <View testID="checkout-address">
          <View style={styles.countryRow}>
            {address.country_info.currency.image ? (
              <RemotePicture uri={address.country_info.currency.image} width={30} aspect={1} fixedHeight={30} label="" style={styles.flag} />
            ) : null}
            <Text font="textbold" style={styles.country}>{localized(address.country_info, 'title', rtl)}</Text>
          </View>
          <Text font="textbold" style={[styles.title, layoutTextDirection(rtl)]}>{address.title}</Text>
          <HtmlText html={localized(address, 'address_str', rtl)} />
          <Pressable
            testID="checkout-change-address"
            accessibilityRole="link"
            accessibilityLabel={word('Change Address')}
            onPress={() => navigation.navigate('MyAddress', { routingFrom: 'Checkout' })}
            {...roleKeys('link', () => navigation.navigate('MyAddress', { routingFrom: 'Checkout' }))}
            style={styles.link}
          >
            <Text font="textbold" style={styles.linkText}>{word('Change Address')}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="checkout-select-address"
          accessibilityRole="button"
          accessibilityLabel={word('Select Address')}
          onPress={() => navigation.navigate('AddAddress', { returnTo: 'CheckOut' })}
          style={({ pressed }) => [styles.select, pressed && styles.pressed]}
        >
          <Text font="textbold" style={styles.selectText}>{word('Select Address')}</Text>
        </Pressable>
      )}
    </CheckoutScreen>
  );
}

/**
 * The flag uses marginEnd, so its gap stays between flag and country name in right-to-left layouts
 * too. The minimum heights of 44 and 48 keep the link and the button easy to touch even though
 * their text is small.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, color: Colors.black, marginBottom: 8, textTransform: 'uppercase' },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  flag: { marginEnd: 8, borderRadius: 15 },
  country: { fontSize: 14, color: Colors.black },
  title: { fontSize: 14, color: Colors.black, marginVertical: 4 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 14, color: Colors.checkout, textDecorationLine: 'underline' },
  select: { minHeight: 48, borderWidth: 1, borderColor: Colors.black, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  selectText: { fontSize: 14, color: Colors.black, textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
});
