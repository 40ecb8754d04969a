import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWord } from '../../app/contexts';
import { SORT_OPTIONS, sortTitle, type SortOption } from '../../lib/productList';
import { Colors, Fonts, Images } from '../../theme';

export interface SortProps {
  /** The option that carries the check mark. */
  sortingIndex: number;
  /** Applies a sort. */
  getData: (option: SortOption, index: number) => void;
  onClose: () => void;
}

/** The sort sheet: the five orders, the chosen one checked. */
export function Sort({ sortingIndex, getData }: SortProps) {
  const word = useWord();
  const [marked, setMarked] = useState(sortingIndex);
  return (
    <View testID="sort-sheet-content" accessibilityRole="radiogroup">
      {SORT_OPTIONS.map((option, index) => {
        const title = sortTitle(option, word);
        const checked = index === marked;
        return (
          <Pressable
            key={option.id}
            testID={`sort-option-${option.id}`}
            accessibilityRole="radio"
            accessibilityLabel={title}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => {
              setMarked(index);
              getData(option, index);
            }}
            style={styles.row}
          >
            <Text style={[styles.title, { fontFamily: Fonts.textbold }]}>{title}</Text>
            {checked ? <Image source={Images.checkCountry} style={styles.check} resizeMode="contain" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 20 },
  title: { fontSize: 15, color: Colors.black },
  check: { width: 18, height: 18, tintColor: Colors.black },
});
