import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors, Images } from '@/theme';

/** The start picture, filling the whole screen while the session loads. */
export function Splash() {
  return (
    <View style={styles.box} testID="splash" accessibilityLabel="KAVO" accessibilityRole="image">
      <Image source={Images.splash} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: Colors.white } });
