import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../theme';

export interface EmptyStateProps {
  testID: string;
  title: string;
  /** The two halves of the line under the title, which breaks between them. */
  first: string;
  second: string;
  button: string;
  onPress: () => void;
}

/** What an empty bag or wish list shows: a title, a two-part line and a button to the shop. */
export function EmptyState({ testID, title, first, second, button, onPress }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text accessibilityRole="header" style={[styles.title, { fontFamily: Fonts.textbold }]}>
        {title}
      </Text>
      <Text style={[styles.line, { fontFamily: Fonts.textfont }]}>{`${first} \n ${second}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { fontFamily: Fonts.textbold }]}>{button.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: Colors.white },
  title: { fontSize: 18, color: Colors.black, textAlign: 'center' },
  line: { fontSize: 14, color: Colors.grey, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  button: { marginTop: 24, minHeight: 48, paddingHorizontal: 28, justifyContent: 'center', backgroundColor: Colors.black },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.white, fontSize: 14, letterSpacing: 1 },
});
