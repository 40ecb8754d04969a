import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProductSize } from '../../../api/types';
import { useWord } from '../../../app/contexts';
import { toggleState } from '../../../components/a11y';
import { fixedText } from '../../../i18n/fixedTexts';
import { Text } from '../../../components/Text';
import { isSoldOut } from '../../../lib/soldOut';
import { Colors, Images } from '../../../theme';
import { rowStyles } from './ColourRow';

export interface SizeRowProps {
  sizes: readonly ProductSize[];
  /** The size whose circle is filled. */
  highlighted: ProductSize | null;
  onTap: (size: ProductSize) => void;
  onSizeChart: () => void;
  rtl: boolean;
  circle: number;
}

/** The "Sizes" heading with the size-chart control, and the sideways row of round size buttons. */
export function SizeRow({ sizes, highlighted, onTap, onSizeChart, rtl, circle }: SizeRowProps) {
  const word = useWord();
  return (
    <View style={rowStyles.block}>
      <View style={styles.head}>
        <Text font="textbold" size="note" color="grey" style={rowStyles.heading}>
          {word('Sizes')}
        </Text>
        <Pressable testID="size-chart" accessibilityRole="button" accessibilityLabel={word('Size Chart')} onPress={onSizeChart} style={styles.chart}>
          <Image source={Images.sizechart} style={styles.chartIcon} resizeMode="contain" />
          <Text size="note" color="black">
            {word('Size Chart')}
          </Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.content}>
        {sizes.map((size, i) => {
          const filled = highlighted === size;
          // The Arabic name in the right-to-left layout, as in the bag.
          const name = (rtl && size.size_name_ar ? size.size_name_ar : size.size_name).toUpperCase();
          const soldOut = isSoldOut(size);
          return (
            <Pressable
              key={`${size.id}-${i}`}
              testID={`size-${size.id}`}
              accessibilityRole="button"
              accessibilityLabel={soldOut ? `${name}, ${fixedText('soldOut', rtl)}` : name}
              {...(soldOut ? { disabled: true, 'aria-disabled': true } : toggleState(filled))}
              onPress={() => onTap(size)}
              // A circle for a short name; a longer one ("One size") widens it into a pill rather than being cut.
              style={[rowStyles.circle, styles.sizeCircle, { minWidth: circle, height: circle, borderRadius: circle / 2, backgroundColor: filled ? Colors.lightgrey : Colors.white }, soldOut && styles.soldOutCircle]}
            >
              <Text numberOfLines={1} font="textbold" size="note" color={soldOut ? 'grey' : 'black'} style={soldOut ? styles.struck : undefined}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 15 },
  chart: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chartIcon: { width: 20, height: 20, marginEnd: 6, tintColor: Colors.black },
  sizeCircle: { borderWidth: 1, borderColor: Colors.lightgrey, paddingHorizontal: 10 },
  soldOutCircle: { borderStyle: 'dashed' },
  struck: { textDecorationLine: 'line-through' },
});
