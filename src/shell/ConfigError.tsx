import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CONFIG_ERROR_TITLE } from '@/i18n/fixedTexts';
import { Colors } from '@/theme';

/** Shown instead of the shop when the build is set up to talk to it unsafely. */
export function ConfigError({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{CONFIG_ERROR_TITLE}</Text>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#0e1111', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: Colors.grey, textAlign: 'center' },
});
