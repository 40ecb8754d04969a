/*
 * Collects ticks in local state and hands them over in one go on Submit. Rows read that state
 * through `isChosen` and change it through `toggleEntry`, whether by press or by key, so nothing
 * reaches the caller before Submit.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FilterEntry } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { isChosen, toggleEntry } from '@/lib/filterChoice';
import { direction } from '@/platform/direction';
import { Colors, Images } from '@/theme';
import { FilterSubmit } from './FilterSubmit';
import { Text } from '@/components/Text';
import { roleKeys } from '@/components/keyboard';
import { localized } from '@/i18n/localized';

export interface FilterListProps {
  /** The entries offered. */
  data: readonly FilterEntry[];
  /** Receives the chosen sizes on Submit. */
  getSizes?: (chosen: FilterEntry[]) => void;
  /** Receives the chosen colours on Submit (wins over `getSizes`). */
  getColors?: (chosen: FilterEntry[]) => void;
}

/** A multi-select list of sizes or colours; every visit starts with nothing ticked. */
export function FilterList({ data, getSizes, getColors }: FilterListProps) {
  const word = useWord();
  const rtl = direction.isRTL();
  const [chosen, setChosen] = useState<FilterEntry[]>([]);

  // With nothing ticked the callback still runs and receives an empty array; with neither callback
  // given, the ticks are just cleared.
  const submit = () => {
    (getColors ?? getSizes)?.(chosen);
    // Needed when the list stays mounted after Submit. The array handed over is replaced here, not
    // emptied, so the caller's copy keeps its entries.
    setChosen([]);
  };

  return (
    <View style={styles.box}>
      <ScrollView style={styles.list}>
        {data.map((entry, index) => {
          const ticked = isChosen(chosen, entry);
          // An entry without a title gives '', which keeps the label a string.
          const title = localized(entry, 'title', rtl) ?? '';
          // The index in the key keeps rows apart when two entries share an id. Toggling from
          // `current` makes two quick presses both count, even before a redraw.
          return (
            <Pressable
              key={`${entry.id}-${index}`}
              testID={`filter-entry-${entry.id}`}
              accessibilityRole="checkbox"
              accessibilityLabel={title}
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              onPress={() => setChosen((current) => toggleEntry(current, entry))}
              {...roleKeys('checkbox', () => setChosen((current) => toggleEntry(current, entry)))}
              style={[styles.row, index > 0 && styles.rule]}
            >
              <Image source={ticked ? Images.paymentafter : Images.paymentbefore} style={styles.mark} resizeMode="contain" />
              <Text size="label" color="black" style={styles.title}>{title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <FilterSubmit testID="filter-list-submit" label={word('Submit')} onPress={submit} style={styles.submit} />
    </View>
  );
}

/**
 * `list` takes the free height, so the Submit button stays in view below the scrolling rows.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.lightgrey },
  mark: { width: 20, height: 20 },
  title: { marginStart: 12 },
  submit: { margin: 20 },
});
