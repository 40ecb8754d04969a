import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as api from '../../api';
import { dataOrAlert } from '../../app/requestAlerts';
import type { ColourVariant, Id, ProductSummary } from '../../api/types';
import { useWord } from '../../app/contexts';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Header } from '../../components/Header';
import { SearchField } from '../../components/SearchField';
import { createLatestOnly, searchable } from '../../lib/searchRules';
import { useToggleSaved } from '../../store';
import { Colors } from '../../theme';
import { LazyProductGrid as ProductGrid } from './LazyProductGrid';
import { ProductPageModal } from '../../components/ProductPageModal';
import { Text } from '../../components/Text';

/** Finds products as the shopper types, from the third character on. */
export default function SearchProducts() {
  const word = useWord();
  const onHeart = useToggleSaved();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly ProductSummary[]>([]);
  // Nothing is "not found" before a search has answered.
  const [answered, setAnswered] = useState(false);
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
      if (Array.isArray(reply)) {
        setResults(reply);
        setAnswered(true);
      }
    });
  };

  const openProduct = useCallback((tapped: ProductSummary | ColourVariant) => setProductId(tapped.id), []);
  const closeProduct = useCallback(() => setProductId(null), []);

  const placeholder = word('Search Products');
  return (
    <View style={styles.screen} testID="screen-SearchProducts">
      <Header screen="SearchProducts" title={placeholder} />
      <SearchField
        testID="search-input"
        label={placeholder}
        value={text}
        onChangeText={onChangeText}
        autoFocus
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      {results.length > 0 ? (
        <ProductGrid testID="search-grid" items={results} onOpen={openProduct} onHeart={onHeart} />
      ) : answered ? (
        <Text testID="search-empty" font="textbold" size="label" color="black" style={styles.empty}>
          {word("We couldn't find what you're looking for")}
        </Text>
      ) : null}
      {busy ? <BusyOverlay label={word('Loading')} /> : null}
      <ProductPageModal host="search" productId={productId} onClose={closeProduct} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  field: { height: 45, marginBottom: 10 },
  empty: { textAlign: 'center', marginTop: 30, marginHorizontal: 20 },
});
