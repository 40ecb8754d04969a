import React, { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { useWord } from '@/shell/contexts';
import { Images } from '@/theme';
import type { OptionPickerProps } from './OptionPicker.types';
import { Text } from './Text';
import { WRITTEN_LTR } from './textDirection';
import { WheelSheet } from './WheelSheet';

/**
 * A line's size or quantity picker on iOS: the current value and a down arrow that open a
 * wheel; the wheel's choice waits there (and shows) until its Done button reports it, so
 * scrolling through the wheel changes nothing in the bag.
 */
export function OptionPicker({ testID, label, shown, shownLtr, placeholder, options, value, onChoose }: OptionPickerProps) {
  const word = useWord();
  const doneLabel = word('Done');
  const [pending, setPending] = useState<string | null>(null);
  const open = pending !== null;
  const done = () => {
    const chosen = pending;
    setPending(null);
    // The wheel cannot grey an entry out, so a choice that may not be made is dropped here.
    const allowed = options.find((o) => o.value === chosen)?.enabled !== false;
    if (chosen !== null && chosen !== value && allowed) onChoose(chosen);
  };
  const pendingShown = pending === null ? shown : (options.find((o) => o.value === pending)?.label ?? shown);
  return (
    <>
      <Pressable testID={`${testID}-open`} accessibilityRole="button" accessibilityLabel={label} onPress={() => setPending(value)} style={styles.box}>
        <Text font="textbold" size="note" color="lightblack" numberOfLines={1} style={shownLtr ? WRITTEN_LTR : undefined}>
          {pendingShown}
        </Text>
        <Image source={Images.downarrow} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      <WheelSheet visible={open} onClose={() => setPending(null)} doneTestID={`${testID}-done`} doneLabel={doneLabel} onDone={done}>
        <Picker testID={testID} accessibilityLabel={label} selectedValue={pending ?? value} onValueChange={(chosen) => setPending(String(chosen))}>
          <Picker.Item label={placeholder} value="" />
          {options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} enabled={option.enabled !== false} />
          ))}
        </Picker>
      </WheelSheet>
    </>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  arrow: { width: 10, height: 10, marginStart: 6 },
});
