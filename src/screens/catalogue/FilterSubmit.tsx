import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { Colors } from '@/theme';

export interface FilterSubmitProps {
  /** The words-table entry "Submit". */
  label: string;
  onPress: () => void;
  testID: string;
  /** Where the button sits (its margins). */
  style?: StyleProp<ViewStyle>;
}

/** The black Submit bar of the filter sheet and the filter screens. */
export function FilterSubmit({ label, onPress, testID, style }: FilterSubmitProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.submit, style]}>
      <Text font="textbold" size="label" color="white">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  submit: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.black },
});
