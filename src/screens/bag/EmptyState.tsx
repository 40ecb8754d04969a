import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';
import { Text } from '@/components/Text';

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
      <Text accessibilityRole="header" font="textbold" size="heading" color="black" style={styles.title}>
        {title}
      </Text>
      <Text color="grey" style={styles.line}>{`${first} \n ${second}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text font="textbold" color="white" style={styles.buttonText}>{button.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: Colors.white },
  title: { textAlign: 'center' },
  line: { textAlign: 'center', marginTop: 10, lineHeight: 22 },
  button: { marginTop: 24, minHeight: 48, paddingHorizontal: 28, justifyContent: 'center', backgroundColor: Colors.black },
  pressed: { opacity: 0.8 },
  buttonText: { letterSpacing: 1 },
});
