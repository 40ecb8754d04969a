import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import * as api from '@/api';
import type { ColourVariant, Id, ProductSummary, ShopCategory } from '@/api/types';
import { useSettings, useWord } from '@/shell/contexts';
import { targetAction } from '@/shell/navigation/desktopLinks';
import type { MainStackParams } from '@/shell/navigation/routes';
import { useRecentSearches } from '@/shell/recentSearches';
import { useRequest } from '@/shell/useRequest';
import { BusyOverlay } from '@/components/BusyOverlay';
import { CardButton } from '@/components/ModalAlert';
import { Header } from '@/components/Header';
import { SearchField } from '@/components/SearchField';
import { fixedText } from '@/i18n/fixedTexts';
import { searchable } from '@/lib/searchRules';
import { direction } from '@/platform/direction';
import { useToggleSaved } from '@/store';
import { Colors } from '@/theme';
import { LazyProductGrid as ProductGrid } from './LazyProductGrid';
import { ProductPageModal } from '@/components/ProductPageModal';
import { Text } from '@/components/Text';

/** How many of the shop's categories are offered as suggestions. */
const SUGGESTED_CATEGORIES = 6;

/**
 * Finds products as the shopper types, from the third character on. Before the first letter it
 * offers the shopper's recent searches and the shop's top categories; the words searched for
 * stay in the address (`/search?q=`), so a reload or a shared link shows the same results.
 */
export default function SearchProducts() {
  const word = useWord();
  const rtl = direction.isRTL();
  const navigation = useNavigation();
  // The words the screen opened with; the address then follows the field, which must not search again.
  const opened = useRoute<RouteProp<MainStackParams, 'SearchProducts'>>().params?.q ?? '';
  const [initial] = useState(opened);
  const { settings } = useSettings();
  const categories = (settings?.categories ?? []).slice(0, SUGGESTED_CATEGORIES);
  const { recent, remember, forget } = useRecentSearches();
  const onHeart = useToggleSaved();
  const [text, setText] = useState(initial);
  const [results, setResults] = useState<readonly ProductSummary[]>([]);
  // Nothing is "not found" before a search has answered.
  const [answered, setAnswered] = useState(false);
  const [productId, setProductId] = useState<Id | null>(null);
  // The words of the latest search, numbered: every change from the third character on is a
  // search of its own, even of words searched before. A search opened with words (a reloaded or
  // shared address) runs at once; the address then follows the field and searches nothing.
  const [asked, setAsked] = useState(() => (searchable(initial) ? { n: 0, text: initial } : null));
  const searches = useRef(0);
  // Only the reply to the latest words counts; a failure is told in an alert and the results stay.
  const request = useRequest(asked?.n ?? null, () => api.search(asked?.text ?? ''), {
    onFailure: 'alert',
    onData: (reply) => {
      setResults(reply);
      setAnswered(true);
    },
  });
  const busy = request.status === 'loading';
  // A failed search can be asked again while the field still holds its words.
  const failed = request.status === 'failed' && asked?.text === text;

  const onChangeText = (next: string) => {
    setText(next);
    // The address follows the words searched for; shorter texts leave the results, and the address, as they are.
    if (searchable(next)) navigation.setParams({ q: next.trim() } as never);
    else if (next.trim() === '') navigation.setParams({ q: undefined } as never);
    if (next.trim() === '') {
      // An empty field starts over: a reply still on its way for the old words is dropped.
      setAsked(null);
      setResults([]);
      setAnswered(false);
    }
    if (!searchable(next)) return;
    searches.current += 1;
    setAsked({ n: searches.current, text: next });
  };

  // The keyboard's search key asks again for words whose search failed.
  const onSubmit = () => {
    remember(text);
    if (failed) request.retry();
  };

  const runRecent = (query: string) => {
    onChangeText(query);
    remember(query);
  };

  const openProduct = useCallback(
    (tapped: ProductSummary | ColourVariant) => {
      // Opening a result counts the words as a search the shopper made.
      remember(text);
      setProductId(tapped.id);
    },
    [remember, text],
  );
  const closeProduct = useCallback(() => setProductId(null), []);
  const openCategory = (category: ShopCategory) => navigation.dispatch(targetAction({ kind: 'category', id: String(category.id) }));

  const placeholder = word('Search Products');
  const empty = text.trim() === '' && results.length === 0;
  return (
    <View style={styles.screen} testID="screen-SearchProducts">
      <Header screen="SearchProducts" title={placeholder} />
      <SearchField
        testID="search-input"
        label={placeholder}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        autoFocus
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      {results.length > 0 ? (
        <ProductGrid testID="search-grid" items={results} onOpen={openProduct} onHeart={onHeart} />
      ) : answered && !empty ? (
        <ScrollView contentContainerStyle={styles.suggestions}>
          <Text testID="search-empty" font="textbold" size="label" color="black" style={styles.empty}>
            {word("We couldn't find what you're looking for")}
          </Text>
          <CategoryChips testID="search-try-categories" heading={fixedText('tryCategories', rtl)} categories={categories} rtl={rtl} onPick={openCategory} />
        </ScrollView>
      ) : empty ? (
        <ScrollView testID="search-suggestions" contentContainerStyle={styles.suggestions} keyboardShouldPersistTaps="handled">
          {recent.length > 0 ? (
            <View style={styles.block}>
              <Text role="heading" font="textbold" size="note" color="grey" style={styles.heading}>
                {fixedText('recentSearches', rtl)}
              </Text>
              <View style={styles.chips}>
                {recent.map((query) => (
                  <View key={query} style={styles.recentChip}>
                    <Pressable testID={`recent-search-${query}`} accessibilityRole="button" accessibilityLabel={query} onPress={() => runRecent(query)} style={styles.recentText}>
                      <Text size="note" color="black" numberOfLines={1}>
                        {query}
                      </Text>
                    </Pressable>
                    <Pressable
                      testID={`recent-search-remove-${query}`}
                      accessibilityRole="button"
                      accessibilityLabel={`${fixedText('removeRecentSearch', rtl)} ${query}`}
                      onPress={() => forget(query)}
                      style={styles.remove}
                    >
                      <Text size="note" color="grey">
                        {'\u00D7'}
                      </Text>
                    </Pressable>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
          <CategoryChips testID="search-top-categories" heading={fixedText('topCategories', rtl)} categories={categories} rtl={rtl} onPick={openCategory} />
        </ScrollView>
      ) : failed ? (
        <View style={styles.retry}>
          <CardButton testID="search-retry" label={fixedText('tryAgain', rtl)} color={Colors.black} onPress={request.retry} />
        </View>
      ) : null}
      {busy ? <BusyOverlay label={word('Loading')} /> : null}
      <ProductPageModal host="search" productId={productId} onClose={closeProduct} />
    </View>
  );
}

function CategoryChips({ testID, heading, categories, rtl, onPick }: { testID: string; heading: string; categories: readonly ShopCategory[]; rtl: boolean; onPick: (c: ShopCategory) => void }) {
  if (categories.length === 0) return null;
  return (
    <View testID={testID} style={styles.block}>
      <Text role="heading" font="textbold" size="note" color="grey" style={styles.heading}>
        {heading}
      </Text>
      <View style={styles.chips}>
        {categories.map((category) => {
          const title = (rtl ? category.title_ar : category.title) || category.title;
          return (
            <Pressable key={String(category.id)} testID={`${testID}-${category.id}`} accessibilityRole="button" accessibilityLabel={title} onPress={() => onPick(category)} style={styles.chip}>
              <Text size="note" color="black" numberOfLines={1}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  field: { height: 45, marginBottom: 10 },
  empty: { textAlign: 'center', marginTop: 30, marginHorizontal: 20 },
  retry: { alignItems: 'center', marginTop: 30 },
  suggestions: { paddingBottom: 24 },
  block: { paddingHorizontal: 15, paddingTop: 16 },
  heading: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, marginEnd: 8, marginBottom: 8, borderRadius: 22, borderWidth: 1, borderColor: Colors.lightgrey },
  recentChip: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginEnd: 8, marginBottom: 8, borderRadius: 22, borderWidth: 1, borderColor: Colors.lightgrey },
  recentText: { minHeight: 44, justifyContent: 'center', paddingStart: 14, paddingEnd: 4, maxWidth: 220 },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
