import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useWord } from '@/shell/contexts';
import { fixedText } from '@/i18n/fixedTexts';
import { direction } from '@/platform/direction';
import { SORT_OPTIONS, sortTitle, type SortOption } from '@/lib/productList';
import { Colors, Images } from '@/theme';
import { Text } from '@/components/Text';
import { useRadioGroup } from '@/components/keyboard';

export interface SortProps {
  /** The option that carries the check mark; -1 marks none. */
  sortingIndex: number;
  /** A filter is in force, so the list is in no chosen order; choosing one ends the filter. */
  filtered?: boolean;
  /** Applies a sort. */
  getData: (option: SortOption, index: number) => void;
  onClose: () => void;
}

/** The sort sheet: the five orders, the one the list was asked for checked. */
export function Sort({ sortingIndex, filtered = false, getData }: SortProps) {
  const word = useWord();
  const rtl = direction.isRTL();
  // Choosing an order applies it at once (the sheet closes), so the arrows only move the focus.
  const radio = useRadioGroup(SORT_OPTIONS.length, sortingIndex, (index) => getData(SORT_OPTIONS[index]!, index), rtl, false);
  return (
    <View testID="sort-sheet-content" accessibilityRole="radiogroup" accessibilityLabel={word('SORT')}>
      {filtered ? (
        <Text testID="sort-ends-filter" size="note" color="grey" style={styles.note}>
          {fixedText('sortEndsFilter', rtl)}
        </Text>
      ) : null}
      {SORT_OPTIONS.map((option, index) => {
        const title = sortTitle(option, word);
        const checked = index === sortingIndex;
        return (
          <Pressable
            key={option.id}
            testID={`sort-option-${option.id}`}
            accessibilityRole="radio"
            accessibilityLabel={title}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => getData(option, index)}
            {...radio(index)}
            style={styles.row}
          >
            <Text font="textbold" size="label" color="black">{title}</Text>
            {checked ? <Image source={Images.checkCountry} style={styles.check} resizeMode="contain" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 20 },
  note: { paddingHorizontal: 20, paddingBottom: 8, textAlign: 'center' },
  check: { width: 18, height: 18, tintColor: Colors.black },
});
