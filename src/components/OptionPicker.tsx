import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { Images } from '@/theme';
import type { OptionPickerProps } from './OptionPicker.types';
import { OverlaidPicker } from './OverlaidPicker';
import { Text } from './Text';
import { WRITTEN_LTR } from './textDirection';

/**
 * A line's size or quantity picker: the current value and a down arrow, with the platform's
 * own option list over them (a select on the web, the system dialog on Android); a choice is
 * reported at once.
 */
export function OptionPicker({ testID, label, shown, shownLtr, placeholder, options, value, onChoose }: OptionPickerProps) {
  return (
    <OverlaidPicker
      testID={testID}
      label={label}
      prompt={placeholder}
      selectedValue={value}
      onValueChange={onChoose}
      style={styles.box}
      faceStyle={styles.face}
      face={
        <>
          <Text font="textbold" size="note" color="lightblack" numberOfLines={1} style={shownLtr ? WRITTEN_LTR : undefined}>
            {shown}
          </Text>
          <Image source={Images.downarrow} style={styles.arrow} resizeMode="contain" />
        </>
      }
    >
      <Picker.Item label={placeholder} value="" />
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} enabled={option.enabled !== false} />
      ))}
    </OverlaidPicker>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
  face: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  arrow: { width: 10, height: 10, marginStart: 6 },
});
