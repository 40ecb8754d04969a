import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Images } from '../theme';

/** Full screen shown while the device is offline; it goes away by itself. */
export function NetworkError() {
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLabel="Connection Error">
      <Image source={Images.networkError} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>Connection Error</Text>
      <Text style={styles.text}>Please check your network connectivity and try again</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  picture: { width: 120, height: 120, marginBottom: 16 },
  title: { fontFamily: Fonts.textbold, fontWeight: '700', fontSize: 18, color: Colors.lightblack, marginBottom: 6 },
  text: { fontFamily: Fonts.textfont, fontSize: 14, color: Colors.grey, textAlign: 'center' },
});
