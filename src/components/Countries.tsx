/*
 * Draws a title bar with a back control above a scrolling list of the countries found in the app
 * settings. A press on a row and a choice made through the radio group both go through `pick`,
 * which starts the change of country and then hides the picker. The session's current country
 * decides which row is checked, matched by id. The layout direction, read on each render, selects
 * the back picture, the form of the names and the text direction.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Country } from '@/api/types';
import { useCountry, useSettings, useWord } from '@/shell/contexts';
import { controlLabel } from './controlLabels';
import { direction } from '@/platform/direction';
import { layoutTextDirection } from './textDirection';
import { Colors, Images } from '@/theme';
import { Flag, countryName } from './Flag';
import { useChooseCountry } from '@/shell/useChooseCountry';
import { Text } from './Text';
import { useWideLayout } from './wideLayout';
import { useRadioGroup } from './keyboard';
import { useSafeEdges } from './safeArea';

export interface CountriesProps {
  /** Hides the picker. */
  onClose: () => void;
}

/**
 * The country picker that the account hub shows in a full-screen modal. Choosing a country
 * makes it the session's country, so every price takes its currency, and closes the picker.
 */
export function Countries({ onClose }: CountriesProps) {
  const { settings } = useSettings();
  const { country: current } = useCountry();
  const choose = useChooseCountry();
  const word = useWord();
  // The arrow and the flags are sized as a percentage of this width, so they scale together: at
  // 400 the arrow is 20 and a flag is 32.
  const { phone: width } = useWideLayout();
  const safe = useSafeEdges();
  const rtl = direction.isRTL();
  // Settings that are missing, or whose `countries` is not an array, give an empty list: the bar
  // and its back control still show, with no rows under them.
  const countries: Country[] = Array.isArray(settings?.countries) ? settings.countries : [];
  const arrow = (width * 5) / 100;

  // The change is started but not awaited, so the picker closes at once, whatever time `choose`
  // takes. Picking the country that is already current takes the same path and closes the picker
  // too.
  const pick = (country: Country) => {
    void choose(country);
    onClose();
  };

  // Choosing a country closes the picker, so the arrows only move the focus.
  const chosenIndex = current === null ? -1 : countries.findIndex((c) => c.id === current.id);
  // The index is -1 when there is no current country or when its id is not in the list, so no row
  // counts as chosen. Otherwise it is the first row with that id.
  const radio = useRadioGroup(countries.length, chosenIndex, (index) => pick(countries[index]!), rtl, false);

  return (
    <View style={[styles.screen, { paddingTop: safe.top }]} testID="countries-picker">
      <View style={styles.bar}>
        <View style={styles.side}>
          <Pressable
            testID="countries-back"
            accessibilityRole="button"
            accessibilityLabel={controlLabel('back', rtl)}
            onPress={onClose}
            style={styles.target}
          >
            <Image source={rtl ? Images.backarrow : Images.leftarrow} style={{ width: arrow, height: arrow }} resizeMode="contain" />
          </Pressable>
        </View>
        <Text accessibilityRole="header" numberOfLines={1} font="textbold" size="large" color="black" style={styles.title}>
          {word('Select Country')}
        </Text>
        <View style={styles.side} />
      </View>
      <FlatList
        data={countries}
        keyExtractor={(c, index) => `${String(c.id)}-${index}`}
        contentContainerStyle={{ paddingBottom: safe.bottom }}
        renderItem={({ item, index }) => {
          const name = countryName(item, rtl);
          // Ids are compared strictly, the same test that finds `chosenIndex`, so the check mark
          // and the radio group agree on the row. Change both together.
          const chosen = current !== null && current.id === item.id;
          return (
            <Pressable
              testID={`countries-row-${String(item.id)}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => pick(item)}
              {...radio(index)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Flag country={item} size={(width * 8) / 100} />
              <Text font="textmedium" size="label" color="lightblack" style={[styles.name, layoutTextDirection(rtl)]} numberOfLines={1}>
                {name}
              </Text>
              {chosen ? <Image testID="countries-check" source={Images.checkCountry} style={styles.check} resizeMode="contain" /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The two sides and the title share the bar as 15% + 70% + 15%. The empty view at the end holds
 * its 15%, which keeps the title centred opposite the back control.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: Colors.e4e4e4,
  },
  side: { width: '15%', alignItems: 'flex-start', paddingStart: 8 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { width: '70%', textAlign: 'center' },
  row: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightgrey,
  },
  pressed: { backgroundColor: Colors.greyalter },
  name: { flex: 1, marginStart: 14 },
  check: { width: 20, height: 20 },
});
