/*
 * Draws one saved address as a bordered card and reports what the member taps to its parent. It
 * holds no state and makes no request: the address, the wording and the handlers come in as props,
 * and a change shows once the parent renders the card with new ones. The country, title and
 * address text are built once as a block, which becomes pressable when a pick handler is given.
 * The action row is laid out beside that block, not inside it, so pressing Edit or Remove does not
 * also pick the address.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { MemberAddress } from '@/api/types';
import { HtmlText } from '@/components/HtmlText';
import { RemotePicture } from '@/components/RemotePicture';
import { layoutTextDirection } from '@/components/textDirection';
import { Text } from '@/components/Text';
import { Colors, Images } from '@/theme';
import { localized } from '@/i18n/localized';

export interface AddressCardProps {
  address: MemberAddress;
  /**
   * Sets the title's text direction and is handed to the lookup of `address_str`. The country line
   * does not depend on it.
   */
  rtl: boolean;
  /**
   * Visible action labels are upper-cased after the lookup, so the key keeps its own spelling. The
   * accessibility labels use the word as it comes back.
   */
  word(key: string): string;
  /** When the book is open to pick an address, the card itself picks it. */
  onPick?(address: MemberAddress): void;
  onEdit(address: MemberAddress): void;
  onRemove(address: MemberAddress): void;
  /**
   * Reached only from a card that is not the default, because the default card leaves the button
   * out.
   */
  onDefault(address: MemberAddress): void;
}

/** One saved address: country, title (with a check when it is the default), text and its actions. */
export function AddressCard({ address, rtl, word, onPick, onEdit, onRemove, onDefault }: AddressCardProps) {
  // Comparing as text accepts the number 1 and the string '1' alike. Other values, such as 0, '0',
  // null or undefined, count as not default.
  const isDefault = String(address.is_default) === '1';
  const id = String(address.id);
  // `country_info` and its `currency` must be present, since both are read without a check; only
  // the picture may be empty, and then the name moves to the start of the row.
  const body = (
    <>
      <View style={styles.row}>
        {address.country_info.currency.image ? (
          <RemotePicture uri={address.country_info.currency.image} width={30} aspect={1} fixedHeight={30} label="" style={styles.flag} />
        ) : null}
        {/* The book names the country by its `title` in both layouts (the checkout's card follows the layout). */}
        <Text testID={`address-country-${String(address.id)}`} font="textbold" style={styles.country}>{address.country_info.title}</Text>
      </View>
      <View style={styles.row}>
        <Text font="textbold" style={[styles.title, layoutTextDirection(rtl)]}>{address.title}</Text>
        {isDefault ? (
          <Image testID={`address-default-${id}`} source={Images.checkCountry} style={styles.check} accessibilityLabel={word('Set as Default')} />
        ) : null}
      </View>
      <HtmlText html={localized(address, 'address_str', rtl)} />
    </>
  );
  // Without `onPick` the block is placed bare, so it is not announced as a button that does
  // nothing.
  return (
    <View testID={`address-card-${id}`} style={styles.card}>
      {onPick ? (
        <Pressable
          testID={`address-pick-${id}`}
          accessibilityRole="button"
          onPress={() => onPick(address)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
      <View style={styles.actions}>
        <Pressable testID={`address-edit-${id}`} accessibilityRole="button" accessibilityLabel={`${word('Edit')}: ${address.title}`} onPress={() => onEdit(address)} style={styles.action}>
          <Text font="textbold" style={styles.actionText}>{word('Edit').toUpperCase()}</Text>
        </Pressable>
        <View style={styles.rule} />
        <Pressable testID={`address-remove-${id}`} accessibilityRole="button" accessibilityLabel={`${word('Remove')}: ${address.title}`} onPress={() => onRemove(address)} style={styles.action}>
          <Text font="textbold" style={[styles.actionText, styles.remove]}>{word('Remove').toUpperCase()}</Text>
        </Pressable>
        <View style={styles.spacer} />
        {!isDefault ? (
          <Pressable
            testID={`address-set-default-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`${word('Set as Default')}: ${address.title}`}
            onPress={() => onDefault(address)}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Text font="textbold" style={styles.pillText}>{word('Set as Default').toUpperCase()}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The theme's red, dark enough for text on white. */
const ERROR_RED = '#cc0011';

/**
 * The spacer takes the free width and pushes the default pill to the far end of the row. The
 * flag's radius of 15 is half its 30 by 30 size, which makes it a circle, and the pill's 22 is
 * half its minimum height of 44, which gives round ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderWidth: 1, borderColor: Colors.e4e4e4, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  flag: { marginEnd: 8, borderRadius: 15 },
  country: { fontSize: 14, color: Colors.black },
  title: { flex: 1, fontSize: 14, color: Colors.black },
  check: { width: 20, height: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  actionText: { fontSize: 13, color: Colors.black },
  remove: { color: ERROR_RED },
  rule: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: Colors.grey },
  spacer: { flex: 1 },
  pill: { minHeight: 44, justifyContent: 'center', backgroundColor: Colors.black, borderRadius: 22, paddingHorizontal: 14 },
  pillText: { color: Colors.white, fontSize: 12 },
  pressed: { opacity: 0.7 },
});
