import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme';

/** Shown instead of the shop when the build is set up to talk to it unsafely. */
export function ConfigError({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>This build cannot reach the shop</Text>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#0e1111', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: Colors.grey, textAlign: 'center' },
});
