import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors, Images } from '@/theme';

export interface TopControlsProps {
  rtl: boolean;
  onClose: () => void;
  /** Without it only the close control shows (while loading, or with no product). */
  onShare?: () => void;
}

/** The down arrow that closes the page and the share control, over the top of the gallery. */
export function TopControls({ rtl, onClose, onShare }: TopControlsProps) {
  return (
    <View style={styles.bar}>
      <Pressable testID="product-close" accessibilityRole="button" accessibilityLabel={rtl ? 'إغلاق' : 'Close'} hitSlop={10} onPress={onClose} style={styles.button}>
        <Image source={Images.downarrow} style={styles.icon} resizeMode="contain" />
      </Pressable>
      {onShare ? (
        <Pressable testID="product-share" accessibilityRole="button" accessibilityLabel={rtl ? 'مشاركة' : 'Share'} hitSlop={10} onPress={onShare} style={styles.button}>
          <Image source={Images.share} style={styles.icon} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the phones the page's layer already starts below the status bar.
  bar: { position: 'absolute', top: Platform.OS === 'web' ? 36 : 12, start: 0, end: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10 },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.75)' },
  icon: { width: 20, height: 20, tintColor: Colors.black },
});
