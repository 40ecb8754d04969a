/*
 * Lets the shopper find a delivery area and hands it to the screen that asked for one. The
 * settings' areas, the search text and the reading direction together give one view, which is
 * either groups, matches or nothing to show, and that decides which list is drawn. Both lists
 * share the same row and key functions, and a press on a row ends in choose, which pops back with
 * the area as a route parameter. Nothing is stored here, so leaving by Cancel changes nothing for
 * the caller.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Platform, Pressable, SectionList, StyleSheet, TextInput, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import type { Area } from '@/api/types';
import { useSettings, useWord } from '@/shell/contexts';
import type { MainNavigation, MainRoute } from '@/shell/navigation/routes';
import { areaName, areaView } from '@/lib/areaSearch';
import { ContentColumn } from '@/components/wideLayout';
import { direction } from '@/platform/direction';
import { Text } from '@/components/Text';
import { Colors, Fonts, Images } from '@/theme';
import { useSafeEdges } from '@/components/safeArea';

/**
 * The delivery area picker: the settings' areas by group, or the areas whose name holds the
 * search text. A chosen area goes back to the screen that opened the picker as its
 * `area`; "Cancel" goes back with nothing.
 */
export default function SelectArea() {
  const word = useWord();
  const { settings } = useSettings();
  const navigation = useNavigation<MainNavigation<'SelectArea'>>();
  // Names the screen to go back to; it may be missing, and choose has a path for that.
  const returnTo = useRoute<MainRoute<'SelectArea'>>().params?.returnTo;
  const safe = useSafeEdges();
  const rtl = direction.isRTL();
  const [text, setText] = useState('');

  // Undefined while the settings are not there; areaView is given that as it is.
  const groups = settings?.areas;
  // Computed again only when the areas, the text or the direction change. For example, typing
  // "QIB" turns the groups into a flat list holding Qibla, and clearing the text brings the groups
  // back.
  const view = useMemo(() => areaView(groups, text, rtl), [groups, text, rtl]);
  // Reshapes the groups into the title and data pairs that SectionList expects. A group without a
  // list becomes a heading with no rows, because SectionList needs an array for data. For the
  // other kinds of view the result is empty and not drawn.
  const sections = useMemo(
    () => (view.kind === 'groups' ? view.groups.map((g) => ({ title: areaName(g, rtl), data: g.list ?? [] })) : []),
    [view, rtl],
  );

  const choose = (area: Area) => {
    // popTo returns to the screen already in the stack instead of opening a second one on top.
    // merge keeps that screen's other parameters and replaces only the area; without it they would
    // be lost.
    if (returnTo) navigation.popTo(returnTo, { area }, { merge: true });
    else navigation.goBack();
  };

  // The label and the visible text use the same name, in the language of the reading direction.
  // The press closes over the whole area object, so the caller receives the id and both names, not
  // just the shown one.
  const row = ({ item }: { item: Area }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={areaName(item, rtl)}
      onPress={() => choose(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text font="textfont" style={styles.rowText}>{areaName(item, rtl)}</Text>
    </Pressable>
  );
  // An area may be listed in two groups, so positions keep the rows apart.
  const key = (item: Area, index: number) => `${String(item.id)}-${index}`;

  // This screen draws its own search bar in place of the shared header, so it adds the top safe
  // inset itself. Both lists set keyboardShouldPersistTaps to "handled", so a tap on a row chooses
  // it while the keyboard is open instead of only closing the keyboard.
  return (
    <View testID="screen-SelectArea" style={[styles.screen, { paddingTop: safe.top }]}>
      <ContentColumn>
      <View style={styles.bar}>
        <View style={styles.search}>
          <Image source={Images.search} style={styles.searchIcon} accessibilityIgnoresInvertColors />
          <TextInput
            testID="area-search"
            value={text}
            onChangeText={setText}
            placeholder={word('Search area')}
            accessibilityLabel={word('Search area')}
            placeholderTextColor={Colors.grey}
            autoCorrect={false}
            returnKeyType="search"
            // A keyboard shopper types at once; a phone's keyboard would hide half the list.
            autoFocus={Platform.OS === 'web'}
            style={[styles.input, { fontFamily: Fonts.textfont, textAlign: rtl ? 'right' : 'auto' }]}
          />
        </View>
        <Pressable
          testID="area-cancel"
          accessibilityRole="button"
          accessibilityLabel={word('Cancel')}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.cancel}
        >
          <Text font="textmedium" style={styles.cancelText}>{word('Cancel')}</Text>
        </Pressable>
      </View>
      {view.kind === 'groups' ? (
        <SectionList
          testID="area-groups"
          sections={sections}
          keyExtractor={key}
          renderItem={row}
          renderSectionHeader={({ section }) => (
            <Text role="heading" font="textbold" style={styles.heading}>{section.title}</Text>
          )}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
        />
      ) : view.kind === 'matches' ? (
        <FlatList testID="area-matches" data={view.areas} keyExtractor={key} renderItem={row} keyboardShouldPersistTaps="handled" />
      ) : (
        <Text testID="area-empty" font="textfont" style={styles.empty}>{word('No Data')}</Text>
      )}
      </ContentColumn>
    </View>
  );
}

/** The theme's red, dark enough for text on white. */
const ERROR_RED = '#cc0011';

/**
 * Margins use the end side rather than the right, so the gap after the search icon follows the
 * reading direction. The Cancel button is at least 44 by 44, and its hitSlop of 8 on each side
 * makes the touch area at least 60 by 60.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.lightgrey,
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  searchIcon: { width: 18, height: 18, marginEnd: 8, tintColor: Colors.grey },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: Colors.black, paddingVertical: 8 },
  cancel: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: ERROR_RED, fontSize: 15 },
  heading: { backgroundColor: Colors.greyalter, color: Colors.lightblack, paddingHorizontal: 16, paddingVertical: 8, fontSize: 14 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.lightgrey },
  rowText: { fontSize: 15, color: Colors.black },
  pressed: { backgroundColor: Colors.greyalter },
  empty: { textAlign: 'center', marginTop: 40, color: Colors.grey, fontSize: 15 },
});
