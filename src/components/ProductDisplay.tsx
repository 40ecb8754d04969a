import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWord } from '@/shell/contexts';
import type { ColourVariant, ProductSummary } from '@/api/types';
import { useIsSaved } from '@/store/saved';
import { Colors, Images } from '@/theme';
import { productTitle, useProductText } from './productText';
import { RemotePicture } from './RemotePicture';
import { toggleState } from './a11y';
import { Text } from './Text';
import { useWideLayout } from './wideLayout';

export interface ProductDisplayProps {
  item: ProductSummary;
  /** Position; the first grid row (0 and 1) has a top margin. */
  index: number;
  /** The picture hands the product; a colour thumbnail hands its ColourVariant. */
  onPressModal: (tapped: ProductSummary | ColourVariant) => void;
  onPressWishList: () => void;
}

const SWATCH = { width: 40, height: 65 } as const;
/** Each thumbnail's touch area is a finger wide; the pictures keep their 10 points apart. */
const SWATCH_TARGET = 44;

/**
 * The tile of the product grids and sideways rows: picture with the other colours over its
 * foot, title, and a heart row with the price. The heart shows whether the wish list holds the
 * product; the host decides what a tap on it does.
 */
export function ProductDisplay({ item, index, onPressModal, onPressWishList }: ProductDisplayProps) {
  const layout = useWideLayout();
  const word = useWord();
  const text = useProductText();
  // Two tiles across a phone, more across a wide window, always in the phone's proportions.
  const tileWidth = layout.tile;
  const pictureHeight = tileWidth * 2.25 * 0.7;
  const title = productTitle(item, text.rtl);
  const price = text.price(item.price);
  const saved = useIsSaved(item.id);
  const colours = Array.isArray(item.all_colors) ? item.all_colors : [];

  return (
    <View testID={`product-display-${item.id}`} style={[styles.tile, { width: tileWidth }, index < layout.columns && styles.firstRow]}>
      <View style={{ width: tileWidth, height: pictureHeight }}>
        <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => onPressModal(item)}>
          <RemotePicture uri={item.image} width={tileWidth} aspect={tileWidth / pictureHeight} fixedHeight={pictureHeight} label={title} style={styles.picture} />
        </Pressable>
        {colours.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.colours} contentContainerStyle={styles.coloursContent}>
            {colours.map((colour, i) => (
              <Pressable
                key={`${colour.id}-${i}`}
                testID={`product-colour-${colour.id}`}
                accessibilityRole="button"
                accessibilityLabel={`${title} ${i + 1}`}
                onPress={() => onPressModal(colour)}
                style={[styles.swatchTarget, i > 0 && styles.swatchGap]}
              >
                <View style={styles.swatch}>
                  <RemotePicture uri={colour.image} width={SWATCH.width} aspect={SWATCH.width / SWATCH.height} fixedHeight={SWATCH.height} label="" style={styles.swatchPicture} />
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.titleBand}>
        <Text numberOfLines={1} font="textbold" size="small" color="grey">
          {title}
        </Text>
      </View>
      <Pressable
        testID={`product-heart-${item.id}`}
        accessibilityRole="button"
        // The name holds the price it shows, so that what is seen can be said.
        accessibilityLabel={`${word('SAVE')}: ${title} ${price}`}
        {...toggleState(saved)}
        onPress={onPressWishList}
        style={[styles.heartRow, { height: Math.max((layout.phone * 8) / 100, 44) }]}
      >
        <Image source={saved ? Images.heart : Images.emptyheart} style={[styles.heart, { tintColor: saved ? Colors.red : Colors.black }]} />
        <Text numberOfLines={1} font="textbold" size="note" color="lightblack" style={styles.price}>
          {price}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginStart: 15, marginBottom: 15, backgroundColor: Colors.white },
  firstRow: { marginTop: 10 },
  picture: { backgroundColor: Colors.white },
  colours: { position: 'absolute', bottom: 6, start: 0, end: 0 },
  coloursContent: { paddingHorizontal: 6 },
  swatch: { width: SWATCH.width, height: SWATCH.height, borderRadius: 5, borderWidth: 1, borderColor: Colors.lightgrey, overflow: 'hidden', backgroundColor: Colors.white },
  swatchTarget: { width: SWATCH_TARGET, alignItems: 'center' },
  swatchGap: { marginStart: 10 - (SWATCH_TARGET - SWATCH.width) },
  swatchPicture: { borderRadius: 5 },
  titleBand: { backgroundColor: Colors.greyalter, paddingHorizontal: 8, paddingVertical: 6 },
  heartRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 8 },
  heart: { width: 18, height: 18, resizeMode: 'contain' },
  price: { marginStart: 8, flexShrink: 1 },
});
