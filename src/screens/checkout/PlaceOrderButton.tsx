/*
 * Draws the order bar with a translated label and passes each press to the caller; it keeps no
 * state, so what a press does is up to the checkout that renders it.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useWord } from '@/shell/contexts';
import { Text } from '@/components/Text';
import { Colors } from '@/theme';

/** The wide "Place Order" bar under both checkouts' bodies. */
export function PlaceOrderButton({ onPress }: { onPress(): void }) {
  const word = useWord();
  return (
    <Pressable
      testID="checkout-place-order"
      accessibilityRole="button"
      accessibilityLabel={word('Place Order')}
      onPress={onPress}
      style={({ pressed }) => [styles.place, pressed && styles.pressed]}
    >
      <Text font="textbold" size="label" color="white" style={styles.placeText}>
        {word('Place Order')}
      </Text>
    </Pressable>
  );
}

/**
 * Upper case is applied by style alone, so the accessibility label keeps the translated text as
 * written.
 */
const styles = StyleSheet.create({
  place: { minHeight: 52, backgroundColor: Colors.checkout, alignItems: 'center', justifyContent: 'center' },
  placeText: { letterSpacing: 1, textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
});
