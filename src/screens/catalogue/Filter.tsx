import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { WireId } from '@/api/types';
import { useCountry, useWord } from '@/shell/contexts';
import type { CatalogueTab, FilterRowChoice } from '@/shell/navigation/routes';
import type { WordKey } from '@/i18n';
import { rowSummary, storeRowValue, type FilterRowId } from '@/lib/filterChoice';
import { EMPTY_SELECTION, type FilterSelection } from '@/lib/productList';
import { fixedText } from '@/i18n/fixedTexts';
import { direction } from '@/platform/direction';
import { Colors } from '@/theme';
import { FilterSubmit } from './FilterSubmit';
import { Text } from '@/components/Text';

export interface FilterProps {
  /** The category whose filters the Filters screen asks for; none offers no rows (an occasion). */
  categoryId: WireId | null;
  /** The selection last submitted; the sheet starts from it. */
  previousFilters: FilterSelection | null;
  /** Remembers the submitted selection. */
  getPreviousData: (selection: FilterSelection) => void;
  /** Applies the submitted selection. */
  getData: (selection: FilterSelection) => void;
  /** Ends the filter in force; absent while none is. */
  onClear?: () => void;
  onClose: () => void;
  /** The tab whose list shows the sheet; the Filters screen hands its choice back there. */
  tab: CatalogueTab;
  /** The row value the Filters screen handed back last. */
  returned?: FilterRowChoice;
}

const ROWS: ReadonlyArray<{ id: FilterRowId; word: WordKey }> = [
  { id: '1', word: 'Size' },
  { id: '2', word: 'Color' },
  { id: '3', word: 'Price' },
];

/** The filter sheet: sizes, colours and a price range, each edited on the Filters screen. */
export function Filter({ categoryId, previousFilters, getPreviousData, getData, onClear, tab, returned }: FilterProps) {
  const navigation = useNavigation();
  const word = useWord();
  const { country } = useCountry();
  const [selection, setSelection] = useState<FilterSelection>(() => ({ ...EMPTY_SELECTION, ...(previousFilters ?? {}) }));
  const clearText = fixedText('clearFilter', direction.isRTL());

  // A value handed back while the sheet is open joins the selection; one that was already
  // there when the sheet opened belongs to an earlier visit.
  const seen = useRef(returned);
  useEffect(() => {
    if (!returned || returned === seen.current) return;
    seen.current = returned;
    setSelection((current) => storeRowValue(current, returned.rowId === '3' ? returned.range : returned.entries, returned.rowId));
  }, [returned]);

  const openRow = (id: FilterRowId, title: string) => {
    if (categoryId === null) return;
    navigation.navigate('Filters', { item: { id, title }, categoryId, tab });
  };

  const submit = () => {
    getPreviousData(selection);
    getData(selection);
  };

  return (
    <View testID="filter-sheet-content">
      <Text font="textbold" size="large" color="black" style={styles.heading} accessibilityRole="header">
        {word('FILTER')}
      </Text>
      {categoryId !== null
        ? ROWS.map((row) => {
            const title = word(row.word);
            const summary = rowSummary(selection, row.id, country);
            return (
              <Pressable
                key={row.id}
                testID={`filter-row-${row.id}`}
                accessibilityRole="button"
                accessibilityLabel={summary ? `${title}: ${summary}` : title}
                onPress={() => openRow(row.id, title)}
                style={styles.row}
              >
                <Text font="textbold" size="label" color="black">{title}</Text>
                <Text numberOfLines={1} size="note" color="grey" style={styles.summary}>
                  {summary}
                </Text>
              </Pressable>
            );
          })
        : null}
      <FilterSubmit testID="filter-submit" label={word('Submit')} onPress={submit} style={styles.submit} />
      {onClear ? (
        <Pressable testID="filter-clear" accessibilityRole="button" accessibilityLabel={clearText} onPress={onClear} style={styles.clear}>
          <Text font="textbold" size="label" color="black">{clearText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightgrey,
  },
  summary: { flexShrink: 1, marginStart: 16 },
  submit: { marginHorizontal: 20, marginTop: 20 },
  clear: { marginHorizontal: 20, marginTop: 10, height: 48, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Colors.black },
});
