/*
 * Lists the countries from the settings and, on a tap, makes one the session's country and moves
 * the first run on. The list adapts to the window, from one column on a phone to at most three in
 * a wide window. Where the tap leads depends on the stored language: without one the language
 * screen is opened, otherwise this screen navigates nowhere itself.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { SafeLayer } from '@/components/safeArea';
import { useNavigation } from '@react-navigation/native';

import type { Country } from '@/api/types';
import { useChosenLanguage, useSettings } from '@/shell/contexts';
import { direction } from '@/platform/direction';
import { Text } from '@/components/Text';
import { layoutTextDirection } from '@/components/textDirection';
import { Colors } from '@/theme';
import { Flag, countryName } from '@/components/Flag';
import { Intro } from './Intro';
import { useChooseCountry } from '@/shell/useChooseCountry';
import { SELECT_COUNTRY_HEADING, SELECT_COUNTRY_NOTE } from '@/i18n/fixedTexts';
import { useWideLayout } from '@/components/wideLayout';

/** First-run choice of the shipping country, in the backend's order. */
export function SelectCountry() {
  const navigation = useNavigation();
  const { settings } = useSettings();
  const { chosenLanguage } = useChosenLanguage();
  const choose = useChooseCountry();
  // `width` sizes the flags at 6%, so 400 gives 24. `column` sets the grid in a wide window: 800 /
  // 360 rounds down to 2 columns, 1500 gives 4 and is cut to 3, and 300 gives 0 and is raised to
  // 1.
  const { phone: width, wide, column } = useWideLayout();
  // A wide window sets the countries out in a grid of phone-sized rows.
  const columns = wide ? Math.min(3, Math.max(1, Math.floor(column / 360))) : 1;
  const rtl = direction.isRTL();
  // Anything that is not an array, missing settings included, becomes an empty list, so the
  // heading still shows, without rows.
  const countries: Country[] = Array.isArray(settings?.countries) ? settings.countries : [];

  // The choice is not awaited, so the next screen opens without waiting for the country to be
  // saved.
  const pick = (country: Country) => {
    void choose(country);
    // With a language already stored, the country completes the first run and the tabs appear.
    if (!chosenLanguage) navigation.navigate('LanguageSelection');
  };

  // `FlatList` cannot change `numColumns` once mounted, so the column count is also its key and a
  // resize that alters it mounts a new list. The index in each row's key keeps rows apart even if
  // two countries share an id.
  return (
    <SafeLayer style={styles.screen} testID="screen-SelectCountry">
      <FlatList
        key={columns}
        numColumns={columns}
        data={countries}
        keyExtractor={(c, index) => `${String(c.id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Intro heading={SELECT_COUNTRY_HEADING} note={SELECT_COUNTRY_NOTE} />}
        renderItem={({ item }) => {
          // The name is worked out only when `label` is null or undefined; an existing label is
          // shown as it is, whatever the direction.
          const label = item.label ?? countryName(item, rtl);
          return (
            <Pressable
              testID={`country-${String(item.id)}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => pick(item)}
              style={({ pressed }) => [styles.row, columns > 1 && styles.cell, pressed && styles.pressed]}
            >
              <Flag country={item} size={(width * 6) / 100} />
              <Text font="textmedium" size="label" color="lightblack" style={[styles.label, layoutTextDirection(rtl)]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        }}
      />
    </SafeLayer>
  );
}

/**
 * `cell` comes after `row` in the style array, so its margin of 10 replaces 20 in a grid. Two
 * neighbouring cells then stand 10 + 10 = 20 apart, and `flex: 1` shares the width between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: 24 },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.lightgrey,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  cell: { flex: 1, marginHorizontal: 10 },
  pressed: { backgroundColor: Colors.greyalter },
  label: { flex: 1, marginStart: 14 },
});
