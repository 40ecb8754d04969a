import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { HomeBanner } from '@/api/types';
import { RemotePicture } from '@/components/RemotePicture';
import { useStripControls } from '@/components/stripControls';
import { BANNER_WIDTH_SHARE, FIRST_DRAWN, type BannerLayout } from './homeSections';
import { localized } from '@/i18n/localized';

/** Width over height of each layout's pictures until they have loaded. */
const EXPECTED_ASPECT: Record<BannerLayout, number> = { single: 2, pair: 0.8, strip: 0.75 };

export interface BannerSectionProps {
  layout: BannerLayout;
  banners: readonly HomeBanner[];
  screenWidth: number;
  /** The tallest a banner may be drawn (a wide window), or none. */
  maxHeight?: number | null;
  rtl: boolean;
  onPress: (banner: HomeBanner) => void;
  /** A picture of this section started (true) or finished (false) loading. */
  onPictureLoading: (layout: BannerLayout, loading: boolean) => void;
}

/** A group of banner pictures: one across the screen, two side by side, or a sideways strip. */
export function BannerSection({ layout, banners, screenWidth, maxHeight = null, rtl, onPress, onPictureLoading }: BannerSectionProps) {
  const width = screenWidth * BANNER_WIDTH_SHARE[layout];
  const strip = useStripControls({ rtl, arrows: maxHeight !== null, testID: 'banner-strip' });
  const renderBanner = (banner: HomeBanner, index: number) => {
    const label = localized(banner, 'title', rtl) || `${index + 1}`;
    return (
      <Pressable key={`${banner.id}-${index}`} testID={`banner-${banner.id}`} accessibilityRole="button" accessibilityLabel={label} onPress={() => onPress(banner)}>
        <RemotePicture
          uri={banner.image}
          width={width}
          aspect={EXPECTED_ASPECT[layout]}
          maxHeight={maxHeight}
          label={label}
          testID={`banner-picture-${banner.id}`}
          onLoadStart={() => onPictureLoading(layout, true)}
          onLoadEnd={() => onPictureLoading(layout, false)}
        />
      </Pressable>
    );
  };

  if (layout === 'strip') {
    return (
      <View style={styles.section}>
      <FlatList
        ref={strip.listRef as React.RefObject<FlatList<HomeBanner>>}
        testID="banner-strip"
        horizontal
        data={banners}
        keyExtractor={(banner, i) => `${banner.id}-${i}`}
        renderItem={({ item, index }) => renderBanner(item, index)}
        initialNumToRender={FIRST_DRAWN.strip}
        maxToRenderPerBatch={FIRST_DRAWN.strip}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
      />
      {strip.arrows}
      </View>
    );
  }
  // One picture, or two as columns: both fit in what is drawn at once.
  return <View style={[styles.section, layout === 'pair' && styles.pair, maxHeight !== null && styles.centred]}>{banners.slice(0, FIRST_DRAWN[layout]).map(renderBanner)}</View>;
}

const styles = StyleSheet.create({
  section: { marginBottom: 8 },
  pair: { flexDirection: 'row' },
  centred: { justifyContent: 'center', alignItems: 'center' },
});
