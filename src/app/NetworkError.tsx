/*
 * Draws a fixed, centred notice with no props, state or button, so whatever mounts it decides when
 * it appears and leaves. It reads no context and takes its texts from constants, so it can be
 * shown before a words table is loaded.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { CONNECTION_ERROR_TEXT, CONNECTION_ERROR_TITLE } from '../i18n/fixedTexts';
import { Colors, Fonts, Images } from '../theme';

/** Full screen shown while the device is offline; it goes away by itself. */
export function NetworkError() {
  // The label on the box is the title alone, giving screen readers a short name for the alert.
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLabel={CONNECTION_ERROR_TITLE}>
      <Image source={Images.networkError} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{CONNECTION_ERROR_TITLE}</Text>
      <Text style={styles.text}>{CONNECTION_ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  picture: { width: 120, height: 120, marginBottom: 16 },
  title: { fontFamily: Fonts.textbold, fontWeight: '700', fontSize: 18, color: Colors.lightblack, marginBottom: 6 },
  text: { fontFamily: Fonts.textfont, fontSize: 14, color: Colors.grey, textAlign: 'center' },
});
