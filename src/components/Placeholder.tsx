/*
 * Draws a centred name above a fixed note, and can wrap that view as a component without props,
 * for places that expect a screen component.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PLACEHOLDER_NOTE, placeholderLabel } from '../i18n/fixedTexts';
import { Colors } from '../theme';

/** Stands in for a screen that a later release brings; it says so plainly. */
export function Placeholder({ name, route }: { name: string; route: string }) {
  return (
    <View testID={`screen-${route}`} style={styles.box} accessibilityRole="summary" accessibilityLabel={placeholderLabel(name)}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>{PLACEHOLDER_NOTE}</Text>
    </View>
  );
}

/**
 * Each call makes a new component type, so call it once, outside any render; a call during render
 * would make React unmount and remount the screen each time.
 */
export function placeholderScreen(name: string, route: string) {
  const Screen = () => <Placeholder name={name} route={route} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#0e1111', marginBottom: 8, textAlign: 'center' },
  note: { fontSize: 14, color: Colors.grey, textAlign: 'center' },
});
