import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { ProductSummary } from '@/api/types';
import { Colors } from '@/theme';
import { productTitle, useProductText } from './productText';
import { RemotePicture } from './RemotePicture';
import { layoutTextDirection } from './textDirection';
import { Text } from './Text';
import { useBounceIn } from './useBounceIn';
import { useWideLayout } from './wideLayout';

export interface ProductRowProps {
  item: ProductSummary;
  /** Position in the strip; the first tile has a small extra margin at its start. */
  index: number;
  onPressModal: (item: ProductSummary) => void;
  /** Title and price under the picture. */
  textdisplay?: boolean;
}

const PORTRAIT = 5 / 7;

/** The narrow tile of the home product strips: picture, and optionally title and price. */
export function ProductRow({ item, index, onPressModal, textdisplay = false }: ProductRowProps) {
  const layout = useWideLayout();
  const text = useProductText();
  // A wide window's strips take a grid tile's width.
  const tileWidth = layout.wide ? layout.tile : (layout.column * 40) / 100;
  const title = productTitle(item, text.rtl);
  const price = text.price(item.price);
  const entrance = useBounceIn();
  return (
    <Animated.View style={[styles.tile, { width: tileWidth }, index === 0 && styles.first, entrance]}>
      <Pressable
        testID={`product-row-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={textdisplay ? `${title} ${price}` : title}
        onPress={() => onPressModal(item)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <RemotePicture uri={item.image} width={tileWidth} aspect={PORTRAIT} label={title} style={styles.picture} />
        {textdisplay ? (
          <View style={styles.texts}>
            <Text numberOfLines={2} size="small" color="grey">
              {title}
            </Text>
            {/* Latin letters and digits would otherwise lay the price out left to right, away from an Arabic title. */}
            <Text numberOfLines={1} font="textbold" size="note" color="black" style={[styles.price, layoutTextDirection(text.rtl)]}>
              {price}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: { marginEnd: 10 },
  first: { marginStart: 10 },
  pressed: { opacity: 0.7 },
  picture: { backgroundColor: Colors.white },
  texts: { paddingTop: 6 },
  price: { marginTop: 2 },
});
