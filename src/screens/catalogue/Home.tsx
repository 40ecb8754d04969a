import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { HomeStackNavigation, HomeStackParams } from '@/shell/navigation/routes';

import * as api from '@/api';
import { useRequest } from '@/shell/useRequest';
import { RequestFailed } from '@/components/RequestFailed';
import type { HomeBanner, HomeSection, Id, ProductSummary } from '@/api/types';
import { useWord } from '@/shell/contexts';
import { Header } from '@/components/Header';
import { useWideLayout } from '@/components/wideLayout';
import { SearchField } from '@/components/SearchField';
import { direction } from '@/platform/direction';
import { Colors } from '@/theme';
import { BannerSection } from './BannerSection';
import { HomeSkeleton } from './HomeSkeleton';
import {
  bannerAction,
  gateAtReply,
  gatePicture,
  OPEN_GATE,
  productTileTarget,
  sectionLayout,
  sectionShown,
  type BannerGate,
  type BannerLayout,
  type SectionLayout,
} from './homeSections';
import { DECORATIVE } from '@/components/a11y';
import { ProductPageModal, preloadProductPage } from '@/components/ProductPageModal';
import { ProductStrip } from './ProductStrip';
import { Slider } from './Slider';

/**
 * However a picture behaves, the strips never stay hidden longer than this after the reply:
 * a picture whose request hangs without ever failing lets the page in when it is up.
 */
export const GATE_GIVE_UP_MS = 15_000;
/** Sections drawn in the first pass; the rest follow in passes of the same size, one per frame. */
const SECTIONS_PER_PASS = 8;

/** How many of `total` entries to draw: a first pass at once, then one more pass per frame. */
function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(SECTIONS_PER_PASS);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => c + SECTIONS_PER_PASS));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return count;
}

type GateEvent = { type: 'reply'; sections: readonly HomeSection[] } | { type: 'picture'; layout: BannerLayout; loading: boolean } | { type: 'giveUp' };

function gateReducer(gate: BannerGate, event: GateEvent): BannerGate {
  switch (event.type) {
    case 'reply':
      return gateAtReply(event.sections);
    case 'picture':
      return gatePicture(gate, event.layout, event.loading);
    case 'giveUp':
      return OPEN_GATE;
  }
}

const NO_SECTIONS: readonly HomeSection[] = [];

/** The merchandising page of the Home tab: banners, product strips and the card slider. */
export default function Home() {
  const navigation = useNavigation<HomeStackNavigation<'Home'>>();
  const word = useWord();
  const layout = useWideLayout();
  const width = layout.column;
  const { height } = layout.window;
  const rtl = direction.isRTL();
  const [gate, dispatchGate] = useReducer(gateReducer, OPEN_GATE);
  // A failed request shows in place of the page, with a retry.
  const request = useRequest('home', api.home, { onData: (reply) => dispatchGate({ type: 'reply', sections: reply }) });
  const loading = request.status === 'loading';
  const sections: readonly HomeSection[] = request.status === 'ready' ? request.data : NO_SECTIONS;
  const [activeSlide, setActiveSlide] = useState(0);
  const [productId, setProductId] = useState<Id | null>(null);
  const drawnCount = useProgressiveCount(sections.length);

  // A product's address (or deep link) opens its page over Home.
  const linked = useRoute<RouteProp<HomeStackParams, 'Home'>>().params?.product;
  useEffect(() => {
    if (linked === undefined || linked === '') return;
    setProductId(linked);
    // The browser's address follows the product page itself; a phone's link is used up.
    if (Platform.OS !== 'web') navigation.setParams({ product: undefined });
  }, [linked, navigation]);


  // Once the page is in, fetch the product page's code ahead of the first tap, so that it does
  // not compete with the home page's own pictures.
  useEffect(() => {
    if (!loading && gate.settled && sections.length > 0) preloadProductPage();
  }, [loading, gate.settled, sections.length]);

  useEffect(() => {
    if (gate.settled) return;
    const timer = setTimeout(() => dispatchGate({ type: 'giveUp' }), GATE_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [gate.settled]);

  const onPictureLoading = useCallback((layout: BannerLayout, isLoading: boolean) => {
    dispatchGate({ type: 'picture', layout, loading: isLoading });
  }, []);

  const openBanner = useCallback(
    (banner: HomeBanner) => {
      const action = bannerAction(banner);
      if (action.kind === 'product') setProductId(action.id);
      else if (action.kind === 'list') navigation.navigate('CategoryProducts', { item: banner, route: 'home', api: action.api });
    },
    [navigation],
  );
  const openProduct = useCallback((item: ProductSummary) => setProductId(productTileTarget(item)), []);
  const closeProduct = useCallback(() => setProductId(null), []);

  const bannerCap = layout.bannerMaxHeight;
  const drawSection = (section: HomeSection, index: number) => {
    const layout = sectionLayout(section);
    if (layout === 'none') return null;
    const drawn = drawnSection(section, index, layout);
    if (drawn === null) return null;
    // A section waiting for the banners is laid out unseen (and out of reach of screen readers and
    // taps) rather than left out, so that nothing below it moves when it shows. Every section
    // keeps its frame, so showing one does not draw it anew.
    const shown = sectionShown(layout, gate);
    return (
      <View key={index} style={shown ? null : styles.waiting} pointerEvents={shown ? 'auto' : 'none'} {...(shown ? {} : DECORATIVE)}>
        {drawn}
      </View>
    );
  };
  const drawnSection = (section: HomeSection, index: number, layout: SectionLayout) => {
    switch (layout) {
      case 'single':
      case 'pair':
      case 'strip':
        return <BannerSection key={index} layout={layout} maxHeight={bannerCap} banners={section.banners} screenWidth={width} rtl={rtl} onPress={openBanner} onPictureLoading={onPictureLoading} />;
      case 'products':
        return <ProductStrip key={index} products={section.products} onPress={openProduct} />;
      case 'slider':
        return <Slider key={index} banners={section.banners} width={width} maxHeight={bannerCap} rtl={rtl} active={activeSlide} onActive={setActiveSlide} onPress={openBanner} />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.screen} testID="screen-Home">
      {/* A desktop window's shop header already holds the word mark and the search field. */}
      {layout.desktop ? null : (
        <>
          <Header screen="Home" title="KAVO" />
          <SearchField testID="home-search" label={word('Search')} onPress={() => navigation.navigate('SearchProducts')} style={styles.search} />
        </>
      )}
      {loading ? (
        <HomeSkeleton width={width} height={height} label={word('Loading')} />
      ) : request.status === 'failed' ? (
        <RequestFailed testID="home-failed" failure={request.failure} rtl={rtl} onRetry={request.retry} />
      ) : (
        <ScrollView testID="home-sections" showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
          {sections.slice(0, drawnCount).map(drawSection)}
        </ScrollView>
      )}
      {!loading && !gate.settled ? (
        <View style={styles.spinnerLayer} testID="home-spinner">
          <ActivityIndicator size="small" color={Colors.black} accessibilityLabel={word('Loading')} />
        </View>
      ) : null}
      <ProductPageModal host="home" productId={productId} onClose={closeProduct} />
    </View>
  );
}

const styles = StyleSheet.create({
  // `visibility` is the browser's own "laid out but not shown", which React Native for the web passes on.
  waiting: { opacity: 0, ...({ visibility: 'hidden' } as object) },
  screen: { flex: 1, backgroundColor: Colors.white },
  search: { marginBottom: 10 },
  spinnerLayer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
