import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import * as api from '../../api';
import { dataOrAlert } from '../../api/report';
import type { ColourVariant, Id, ProductSummary } from '../../api/types';
import { useWord } from '../../app/contexts';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Header } from '../../components/Header';
import { layoutTextDirection } from '../../components/textDirection';
import { createLatestOnly, searchable } from '../../lib/searchRules';
import { direction } from '../../platform/direction';
import { useToggleSaved } from '../../store';
import { Colors, Fonts, Images } from '../../theme';
import { LazyProductGrid as ProductGrid } from './LazyProductGrid';
import { ProductPageModal } from './ProductPageModal';

/** Finds products as the shopper types, from the third character on. */
export default function SearchProducts() {
  const word = useWord();
  const rtl = direction.isRTL();
  const onHeart = useToggleSaved();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly ProductSummary[]>([]);
  const [busy, setBusy] = useState(false);
  const [productId, setProductId] = useState<Id | null>(null);
  const [latest] = useState(createLatestOnly);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const onChangeText = (next: string) => {
    setText(next);
    if (!searchable(next)) return;
    setBusy(true);
    const ticket = latest.next();
    void api.search(next).then(dataOrAlert).then((reply) => {
      // Only the reply to the latest text counts; older replies that come late are dropped.
      if (!live.current || !latest.isLatest(ticket)) return;
      setBusy(false);
      if (Array.isArray(reply)) setResults(reply);
    });
  };

  const openProduct = useCallback((tapped: ProductSummary | ColourVariant) => setProductId(tapped.id), []);
  const closeProduct = useCallback(() => setProductId(null), []);

  const placeholder = word('Search Products');
  return (
    <View style={styles.screen} testID="screen-SearchProducts">
      <Header screen="SearchProducts" title={placeholder} />
      <View style={styles.field}>
        <Image source={Images.search} style={styles.icon} resizeMode="contain" />
        <TextInput
          testID="search-input"
          accessibilityLabel={placeholder || 'Search'}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Colors.grey}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          numberOfLines={1}
          // Starts at the layout's start: the right-hand side in Arabic.
          style={[styles.input, layoutTextDirection(rtl), { fontFamily: Fonts.textfont }]}
        />
      </View>
      {results.length > 0 ? (
        <ProductGrid testID="search-grid" items={results} onOpen={openProduct} onHeart={onHeart} />
      ) : (
        <Text testID="search-empty" style={[styles.empty, { fontFamily: Fonts.textbold }]}>
          {word("We couldn't find what you're looking for")}
        </Text>
      )}
      {busy ? <BusyOverlay label={word('Loading') || 'Loading'} /> : null}
      <ProductPageModal host="search" productId={productId} onClose={closeProduct} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    marginHorizontal: 15,
    marginBottom: 10,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: Colors.greyalter,
  },
  icon: { width: 18, height: 18, tintColor: Colors.grey },
  input: { flex: 1, height: 45, marginStart: 10, fontSize: 14, color: Colors.black },
  empty: { textAlign: 'center', marginTop: 30, marginHorizontal: 20, fontSize: 15, color: Colors.black },
});
