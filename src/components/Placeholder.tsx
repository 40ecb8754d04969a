import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme';

/** Stands in for a screen that a later release brings; it says so plainly. */
export function Placeholder({ name, route }: { name: string; route: string }) {
  return (
    <View testID={`screen-${route}`} style={styles.box} accessibilityRole="summary" accessibilityLabel={`${name}: coming soon`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>This screen is not built yet. It comes in a later release.</Text>
    </View>
  );
}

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
