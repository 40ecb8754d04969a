import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { Images } from '@/theme';
import type { OptionPickerProps } from './OptionPicker.types';
import { Text } from './Text';
import { WRITTEN_LTR } from './textDirection';

/**
 * A line's size or quantity picker: the current value and a down arrow, with the platform's
 * own option list laid invisibly over them (a select on the web, the system dialog on
 * Android), so a tap anywhere opens it and a choice is reported at once.
 */
export function OptionPicker({ testID, label, shown, shownLtr, placeholder, options, value, onChoose }: OptionPickerProps) {
  return (
    <View style={styles.box}>
      <View style={styles.face} pointerEvents="none">
        <Text font="textbold" size="note" color="lightblack" numberOfLines={1} style={shownLtr ? WRITTEN_LTR : undefined}>
          {shown}
        </Text>
        <Image source={Images.downarrow} style={styles.arrow} resizeMode="contain" />
      </View>
      <Picker
        testID={testID}
        accessibilityLabel={label}
        mode="dialog"
        prompt={placeholder}
        selectedValue={value}
        onValueChange={(chosen) => onChoose(String(chosen))}
        style={styles.overlay}
      >
        <Picker.Item label={placeholder} value="" />
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} enabled={option.enabled !== false} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
  face: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  arrow: { width: 10, height: 10, marginStart: 6 },
  // Invisible but tappable over the whole face.
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer' },
});
