/*
 * Draws the connection error from fixed texts and a bundled picture, with no props, state or
 * button of its own. The root mounts it while connectivity is offline and replaces it once that
 * changes.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CONNECTION_ERROR_TEXT, CONNECTION_ERROR_TITLE } from '@/i18n/fixedTexts';
import { Text } from '@/components/Text';
import { Colors, Images } from '@/theme';

/** Full screen shown while the device is offline; it goes away by itself. */
export function NetworkError() {
  // The wording avoids the session's words table, which is still null when the app starts offline.
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLabel={CONNECTION_ERROR_TITLE}>
      <Image source={Images.networkError} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text font="textbold" size="heading" color="lightblack" style={styles.title}>{CONNECTION_ERROR_TITLE}</Text>
      <Text color="grey" style={styles.text}>{CONNECTION_ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  picture: { width: 120, height: 120, marginBottom: 16 },
  title: { fontWeight: '700', marginBottom: 6 },
  text: { textAlign: 'center' },
});
