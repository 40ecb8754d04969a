import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProductSize } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { toggleState } from '@/components/a11y';
import { fixedText } from '@/i18n/fixedTexts';
import { Text } from '@/components/Text';
import { peekGap } from '@/lib/rowPeek';
import { isSoldOut } from '@/lib/soldOut';
import { Colors, Images } from '@/theme';
import { rowStyles } from './ColourRow';

export interface SizeRowProps {
  sizes: readonly ProductSize[];
  /** The size whose circle is filled. */
  highlighted: ProductSize | null;
  onTap: (size: ProductSize) => void;
  onSizeChart: () => void;
  rtl: boolean;
  circle: number;
  /** A wide window: the sizes wrap onto as many lines as they need instead of scrolling sideways. */
  wrap?: boolean;
}

/** The row's side padding and the gap between two size buttons, as the colour row has them. */
const PADDING = 10;
const GAP = 10;

/** The "Sizes" heading with the size-chart control, and the sideways row of round size buttons. */
export function SizeRow({ sizes, highlighted, onTap, onSizeChart, rtl, circle, wrap = false }: SizeRowProps) {
  const word = useWord();
  const [rowWidth, setRowWidth] = useState(0);
  const [widths, setWidths] = useState<Record<number, number>>({});
  // On a phone a row that holds more than fits shows the next size in part, so it reads as one that scrolls.
  const gap = wrap ? GAP : peekGap(sizes.map((_, i) => widths[i] ?? 0), rowWidth, PADDING, GAP);
  const buttons = sizes.map((size, i) => {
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
        onLayout={wrap ? undefined : (e) => {
          const measured = e.nativeEvent.layout.width;
          setWidths((known) => (known[i] === measured ? known : { ...known, [i]: measured }));
        }}
        // A circle for a short name; a longer one ("One size") widens it into a pill rather than being cut.
        style={[
          rowStyles.circle,
          styles.sizeCircle,
          { marginHorizontal: gap / 2, minWidth: circle, height: circle, borderRadius: circle / 2, backgroundColor: filled ? Colors.lightgrey : Colors.white },
          wrap && styles.wrapped,
          soldOut && styles.soldOutCircle,
        ]}
      >
        <Text numberOfLines={1} font="textbold" size="note" color={soldOut ? 'grey' : 'black'} style={soldOut ? styles.struck : undefined}>
          {name}
        </Text>
      </Pressable>
    );
  });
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
      {wrap ? (
        <View testID="size-row" style={[rowStyles.content, styles.wrap]}>
          {buttons}
        </View>
      ) : (
        <ScrollView
          testID="size-row"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={rowStyles.content}
          onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        >
          {buttons}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 15 },
  chart: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chartIcon: { width: 20, height: 20, marginEnd: 6, tintColor: Colors.black },
  sizeCircle: { borderWidth: 1, borderColor: Colors.lightgrey, paddingHorizontal: 10 },
  soldOutCircle: { borderStyle: 'dashed' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  wrapped: { marginBottom: GAP },
  struck: { textDecorationLine: 'line-through' },
});
