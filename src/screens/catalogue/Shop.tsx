/*
 * Draws the shop's categories as tappable rows, each with a name and a picture. The categories
 * come out of the settings reply that `useRequest` delivers; until it arrives a skeleton takes the
 * place of the whole screen, search box included. Typing only changes local state: the rows are
 * worked out again from the categories already held, with no new request. Tapping a row passes the
 * category and its id to `CategoryProducts`.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, PixelRatio } from 'react-native';
import { Image as PictureView } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import type { ShopStackNavigation } from '@/shell/navigation/routes';

import * as api from '@/api';
import { useRequest } from '@/shell/useRequest';
import type { ShopCategory } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { sizedPictureUri } from '@/components/pictureSource';
import { Skeleton, SkeletonBlock } from '@/components/Skeleton';
import { layoutTextDirection } from '@/components/textDirection';
import { SearchField } from '@/components/SearchField';
import { categoryName, narrowCategories } from '@/lib/shopNarrowing';
import { direction } from '@/platform/direction';
import { Colors } from '@/theme';
import { Text } from '@/components/Text';
import { useWideLayout } from '@/components/wideLayout';

/**
 * Kept outside the component so that renders without a reply share one array instead of making a
 * new one each time.
 */
const NO_CATEGORIES: readonly ShopCategory[] = [];

/** The Shop tab's first screen: the shop's categories, narrowed by the search box. */
export default function Shop() {
  const navigation = useNavigation<ShopStackNavigation<'Shop'>>();
  const word = useWord();
  const rtl = direction.isRTL();
  const { phone: width, window: { height } } = useWideLayout();
  // A failure is told in an alert; the list is then empty.
  const request = useRequest('shop', api.settings, { onFailure: 'alert' });
  const loading = request.status === 'loading';
  // `data` is read only once the status is `ready`; after a failure the search box still shows,
  // over no rows.
  const categories: readonly ShopCategory[] = request.status === 'ready' ? request.data.categories : NO_CATEGORIES;
  const [query, setQuery] = useState('');

  // Every hook must stay above this early return, or the loading and loaded renders would call
  // different numbers of hooks.
  if (loading) {
    // With a width of 400 and a window height of 800, the first block is 64 high and the six rows
    // are 360 by 140, as tall as the pictures that replace them.
    return (
      <View style={styles.screen} testID="screen-Shop">
        <Skeleton label={word('Loading')} testID="shop-skeleton" style={styles.skeleton}>
          <SkeletonBlock style={{ height: (height * 8) / 100, marginBottom: 12 }} />
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <SkeletonBlock key={i} style={[styles.skeletonRow, { width: (width * 90) / 100, height: (width * 35) / 100 }]} />
          ))}
        </Skeleton>
      </View>
    );
  }

  // Narrowing starts from the full list each time, so deleting letters can bring rows back.
  const shown = narrowCategories(categories, query, rtl);
  // A width of 400 gives a 120 by 140 picture.
  const picture = { width: (width * 30) / 100, height: (width * 35) / 100 };
  return (
    <View style={styles.screen} testID="screen-Shop">
      <SearchField
        testID="shop-search"
        label={word('Search')}
        value={query}
        onChangeText={setQuery}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={styles.search}
      />
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" testID="shop-categories">
        {shown.map((category, index) => {
          const name = categoryName(category, rtl);
          // The index keeps keys distinct even when two categories share a `key` or id.
          return (
            <Pressable
              key={`${category.key ?? category.id}-${index}`}
              testID={`shop-category-${category.id}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => navigation.navigate('CategoryProducts', { item: category, categoryId: category.id })}
              style={styles.row}
            >
              <Text font="textbold" size="large" color="black" style={[styles.name, layoutTextDirection(rtl)]} numberOfLines={2}>
                {name.toUpperCase()}
              </Text>
              <PictureView
                source={{ uri: sizedPictureUri(category.mobile_image, picture.width, PixelRatio.get()) }}
                style={picture}
                contentFit="contain"
                priority="high"
                accessibilityIgnoresInvertColors
                accessible={false}
                // Decorative: the row's own name says which category it opens.
                accessibilityLabel=""
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `name` takes the width the picture leaves, so a long name wraps rather than pushing the picture
 * out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  skeleton: { flex: 1, alignItems: 'center', paddingTop: 10 },
  skeletonRow: { marginBottom: 12, borderRadius: 4 },
  search: { marginVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginBottom: 10,
    paddingStart: 16,
    backgroundColor: Colors.greyalter,
  },
  name: { flex: 1, marginEnd: 10 },
});
