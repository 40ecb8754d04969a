/*
 * Turns a checkout flow's state into the visible body of a checkout and sends the shopper's
 * choices back to the flow. The wrapper at the end maps the state onto plain props and derives the
 * grand total; the body formats those props and reports picks and coupon codes through callbacks.
 * The bag's lines come from the store and the country from context, so the lines drawn and the
 * totals above them reach the body by different routes. All amounts go through one price helper,
 * which keeps lines and totals in the same currency.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { PaymentMethod, ShippingQuote } from '@/api/types';
import { useCountry, useWord } from '@/shell/contexts';
import { RemotePicture } from '@/components/RemotePicture';
import { grandTotal, type CheckoutFlow, type CheckoutState } from '@/lib/checkoutFlow';
import { formatMils, priceText, readPieces } from '@/lib/money';
import { direction } from '@/platform/direction';
import { useAppSelector } from '@/store/hooks';
import { selectCartItems } from '@/store/selectors';
import type { CartItem } from '@/store/types';
import { Text } from '@/components/Text';
import { Colors, Fonts, Images } from '@/theme';
import type { WordLookup } from '@/i18n';
import { useRadioGroup } from '@/components/keyboard';
import { localized } from '@/i18n/localized';

/**
 * The chosen method and the totals belong to the parent, so a press changes nothing on screen
 * until new props come back. The two `bigint` totals need `formatMils` before pricing, while the
 * charges and the discount are priced as given. `vatPercent` is label text: the VAT amount comes
 * from `charges.vat`, and neither is worked out from the other here.
 */
export interface CommonCheckOutProps {
  /** The methods to offer; without it the payment section is left out. */
  paymentMethods?: readonly PaymentMethod[];
  /** The method chosen, or none. */
  paymentMethod: PaymentMethod | null;
  /** Called with a method the shopper picks (not with the one already chosen). */
  getPaymentMethod(method: PaymentMethod): void;
  /** The code the coupon field shows. */
  couponText: string;
  /** "Apply Coupon", with the field's text. */
  onApplyCoupon(code: string): void;
  /** Thousandths of the shop's currency. */
  subTotal: bigint;
  /** The quote of the destination, or none. */
  charges: Pick<ShippingQuote, 'price' | 'vat'> | null;
  /** The discount, as the shop gave it. */
  coupon: unknown;
  /** Thousandths of the shop's currency. */
  grandTotal: bigint;
  /** The VAT percentage shown beside the VAT row. */
  vatPercent: string;
}

/**
 * The body both checkouts share: payment methods, the coupon field, the bag's lines and the
 * totals. It holds nothing of its own but the coupon field's text.
 */
export function CommonCheckOut(props: CommonCheckOutProps) {
  const word = useWord();
  // Every amount below is shown for this country, the one the shopper shops in, which may differ
  // from the country of delivery.
  const { country } = useCountry();
  // The list further down adds the index to a line's `uniqueId` for its React key, so two lines
  // sharing an id still get distinct keys.
  const lines = useAppSelector(selectCartItems);
  const rtl = direction.isRTL();
  // The prop seeds the field once; after that the text is the shopper's until the effect below
  // sees `couponText` change. Typing alone does not run the effect, so a half-typed code is not
  // overwritten by other renders.
  const [code, setCode] = useState(props.couponText);
  // The held code may change under the field (a refused code goes back to the accepted one).
  useEffect(() => setCode(props.couponText), [props.couponText]);

  // The empty fallback lets the radio hook below run on every render, with a count of 0 when no
  // methods are given.
  const methods = props.paymentMethods ?? [];
  // Methods are matched by `id` and not by object, so the choice still holds when the list arrives
  // as new objects. With no method chosen, or one that is not in the list, the index is -1.
  const chosenIndex = methods.findIndex((method) => props.paymentMethod !== null && props.paymentMethod.id === method.id);
  // The group's callback hands over an index, which is turned back into a method here. An index
  // outside the list finds no method and is ignored.
  const radio = useRadioGroup(methods.length, chosenIndex, (index) => {
    const method = methods[index];
    // Landing on the method already chosen is not reported, which keeps the promise made by
    // `getPaymentMethod`.
    if (method && index !== chosenIndex) props.getPaymentMethod(method);
  }, rtl);

  // This exit has to stay below the hooks: the bag can become empty while the body is mounted, and
  // React needs the same hooks to run in the same order on each render.
  if (lines.length === 0) return null;

  // Takes an amount in the shop's currency, not in thousandths: a subtotal of 12500 thousandths
  // goes through `formatMils` first and is priced as 12.5. The quantity stays 1 for totals; a bag
  // line passes its unit price with its pieces.
  const price = (amount: unknown, quantity: unknown = 1) => priceText(amount, country, quantity);
  // Formatted like any other amount, so a row without a value shows zero in the same currency
  // instead of a blank.
  const zero = price(0);
  // The four forms of "no discount" all show as zero: `null` and `''` give the same text as 0.
  // Anything else is handed to `price` as the shop sent it.
  const discountShown = props.coupon === 0 || props.coupon === '' || props.coupon === null || props.coupon === undefined ? zero : price(props.coupon);

  // An empty list of methods is not the same as a missing one: `[]` still draws the section's
  // heading with nothing under it, while `undefined` leaves the whole section out.
  return (
    <View testID="common-checkout" style={styles.body}>
      {props.paymentMethods ? (
        <View style={styles.section} role="radiogroup" aria-label={word('payment method')}>
          <Text role="heading" font="textbold" style={styles.heading}>{word('payment method')}</Text>
          {props.paymentMethods.map((method, index) => {
            // This must stay the same test as the one for `chosenIndex`, or the row drawn as
            // chosen and the one the radio group holds as chosen would differ.
            const chosen = props.paymentMethod !== null && props.paymentMethod.id === method.id;
            const title = localized(method, 'title', rtl);
            // The props from `radio(index)` are spread after `onPress` and the accessibility
            // props, so one with the same name would replace them. Moving the spread changes which
            // side wins.
            return (
              <Pressable
                key={String(method.id)}
                testID={`payment-method-${method.slug}`}
                accessibilityRole="radio"
                accessibilityLabel={title}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => {
                  if (!chosen) props.getPaymentMethod(method);
                }}
                {...radio(index)}
                style={[styles.method, { borderColor: chosen ? Colors.black : Colors.lightgrey }]}
              >
                <Image source={chosen ? Images.paymentafter : Images.paymentbefore} style={styles.radio} />
                <Text font="textmedium" style={[styles.methodTitle, { color: chosen ? Colors.black : Colors.grey }]}>{title}</Text>
                {method.image ? <RemotePicture uri={method.image} width={56} aspect={1.6} label="" style={styles.methodImage} resizeMode="contain" /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.section}>
        <Text role="heading" font="textbold" style={styles.heading}>{word('Discount codes')}</Text>
        <View style={styles.couponRow}>
          <TextInput
            testID="coupon-field"
            value={code}
            onChangeText={setCode}
            placeholder={word('Coupon Code (optional)')}
            placeholderTextColor={Colors.grey}
            accessibilityLabel={word('Coupon Code (optional)')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => props.onApplyCoupon(code)}
            style={[styles.couponField, { fontFamily: Fonts.textfont, textAlign: rtl ? 'right' : 'auto' }]}
          />
          <Pressable
            testID="coupon-apply"
            accessibilityRole="button"
            accessibilityLabel={word('Apply Coupon')}
            onPress={() => props.onApplyCoupon(code)}
            style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
          >
            <Text font="textbold" style={styles.applyText}>{word('Apply Coupon')}</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.section}>
        {lines.map((line, index) => (
          <Line key={`${line.uniqueId}-${index}`} line={line} rtl={rtl} word={word} price={price} />
        ))}
      </View>

      <View style={styles.totals} testID="checkout-totals">
        <Row testID="total-order-value" label={word('Order Value')} amount={price(formatMils(props.subTotal))} />
        <Row testID="total-vat" label={`${word('VAT')} (${props.vatPercent}%)`} amount={props.charges ? price(props.charges.vat) : zero} />
        <Row testID="total-shipping" label={word('Shipping Charges')} amount={props.charges ? price(props.charges.price) : zero} />
        <Row testID="total-discount" label={word('Discount')} amount={discountShown} />
        <Row testID="total-grand" label={word('Grand Total')} amount={price(formatMils(props.grandTotal))} strong />
      </View>
    </View>
  );
}

/**
 * One line of the bag. It prices the unit price times the pieces itself: 2.5 with a quantity of 3
 * shows the amount for 7.5, with "x 3" beside it.
 */
function Line({ line, rtl, word, price }: { line: CartItem; rtl: boolean; word: WordLookup; price: (a: unknown, q?: unknown) => string }) {
  // Quantities in the bag can be text or numbers, so they are read into a piece count once, and
  // the amount and the "x" label both use that result.
  const pieces = String(readPieces(line.quantity));
  // A colour without a title becomes an empty string; otherwise the template below would print the
  // word "undefined".
  const colour = localized(line.color_info, 'title', rtl) ?? '';
  return (
    <View style={styles.line} testID={`checkout-line-${line.uniqueId}`}>
      <RemotePicture uri={line.image} width={64} aspect={5 / 7} label={localized(line, 'title', rtl)} style={styles.picture} />
      <View style={styles.lineText}>
        <Text font="textbold" style={styles.lineTitle} numberOfLines={2}>{localized(line, 'title', rtl)}</Text>
        <Text font="textfont" style={styles.detail}>{`${word('color')} : ${colour}`}</Text>
        <Text font="textfont" style={styles.detail}>{`${word('Size')} : ${line.size_name ?? ''}`}</Text>
        <View style={styles.lineAmounts}>
          <Text testID={`checkout-line-amount-${line.uniqueId}`} font="textbold" style={styles.detail}>{price(line.price, pieces)}</Text>
          <Text font="textfont" style={styles.detail}>{`x ${pieces}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One row of the totals. `amount` is already formatted text, and the amount's own test id is the
 * row's with "-amount" added, as in `total-grand-amount`.
 */
function Row({ label, amount, strong, testID }: { label: string; amount: string; strong?: boolean; testID: string }) {
  const font = strong ? 'textbold' : 'textfont';
  return (
    <View style={styles.totalRow} testID={testID}>
      <Text font={font} style={styles.totalLabel}>{label}</Text>
      <Text font={font} testID={`${testID}-amount`} style={styles.totalAmount}>{amount}</Text>
    </View>
  );
}

/**
 * Side margins inside the rows use start and end instead of left and right, so they swap sides in
 * a right-to-left layout.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 16 },
  section: { marginTop: 16, paddingHorizontal: 16 },
  heading: { fontSize: 15, color: Colors.black, marginBottom: 8, textTransform: 'uppercase' },
  method: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4, padding: 10, marginBottom: 8, minHeight: 48 },
  radio: { width: 18, height: 18, marginEnd: 10 },
  methodTitle: { flex: 1, fontSize: 14 },
  methodImage: { marginStart: 8 },
  couponRow: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  couponField: { flex: 1, borderWidth: 1, borderColor: Colors.lightgrey, borderRadius: 4, paddingHorizontal: 10, minHeight: 44, fontSize: 14, color: Colors.black },
  apply: { backgroundColor: Colors.black, borderRadius: 4, paddingHorizontal: 14, justifyContent: 'center', minHeight: 44 },
  applyText: { color: Colors.white, fontSize: 13 },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.lightgrey },
  picture: { backgroundColor: Colors.greyalter },
  lineText: { flex: 1, marginStart: 12 },
  lineTitle: { fontSize: 13, color: Colors.black },
  detail: { fontSize: 13, color: Colors.lightblack, marginTop: 2 },
  lineAmounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  totals: { marginTop: 16, marginHorizontal: 16, padding: 12, backgroundColor: Colors.greyalter, borderRadius: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  totalLabel: { fontSize: 14, color: Colors.lightblack },
  totalAmount: { fontSize: 14, color: Colors.black },
});

/** The shared body as both checkouts show it: drawn from their flow's state, totals derived. */
export function FlowCheckOut<D>({ flow, state, onApplyCoupon, vatPercent }: {
  flow: CheckoutFlow<D>;
  state: CheckoutState<D>;
  onApplyCoupon(code: string): void;
  vatPercent: string;
}) {
  // The grand total is worked out from the state on each render and not kept anywhere, so it
  // follows a new quote or discount without a separate update. Until there is a quote, `charges`
  // is null and the VAT and shipping rows show zero.
  return (
    <CommonCheckOut
      paymentMethods={state.methods}
      paymentMethod={state.method}
      getPaymentMethod={(m) => flow.chooseMethod(m)}
      couponText={state.code}
      onApplyCoupon={onApplyCoupon}
      subTotal={state.subtotal}
      charges={state.quote}
      coupon={state.discount}
      grandTotal={grandTotal(state)}
      vatPercent={vatPercent}
    />
  );
}
