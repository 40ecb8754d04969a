import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { Colors } from '@/theme';
import { pickerValue, sizeEntryLabel, type AddToBagProps } from './AddToBag.types';
import { isSoldOut } from '@/lib/soldOut';
import { direction } from '@/platform/direction';
import { Text } from '@/components/Text';

/** On Android and the web a size chosen in the picker is added at once: the picker has no Done button. */
export const PICKER_ADDS_AT_ONCE = true;

/**
 * The green ADD TO BAG control. As a picker, the platform's own option list lies over the
 * face: on the web a plain select, on Android the system dialog.
 */
export function AddToBag({ label, placeholder, sizes, form, onAdd, onPick }: AddToBagProps) {
  const rtl = direction.isRTL();
  const face = (
    <View style={styles.face} pointerEvents="none">
      <Text font="textbold" size="label" color="white" style={styles.caption}>{label.toUpperCase()}</Text>
    </View>
  );
  if (form === 'button') {
    return (
      <Pressable testID="add-to-bag" accessibilityRole="button" accessibilityLabel={label} onPress={onAdd} style={({ pressed }) => [styles.box, pressed && styles.pressed]}>
        {face}
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      {face}
      <Picker
        testID="size-picker"
        accessibilityLabel={label}
        mode="dialog"
        prompt={placeholder}
        selectedValue=""
        onValueChange={(_value, index) => {
          const size = index > 0 ? sizes[index - 1] : undefined;
          // A sold-out size is marked and cannot be picked.
          if (size && !isSoldOut(size)) onPick(size);
        }}
        style={styles.overlay}
      >
        <Picker.Item label={placeholder} value="" />
        {sizes.map((size, i) => (
          <Picker.Item key={pickerValue(size, i)} label={sizeEntryLabel(size, rtl)} value={pickerValue(size, i)} enabled={!isSoldOut(size)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 45, marginHorizontal: 15, marginVertical: 12, backgroundColor: Colors.checkout, justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  face: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  caption: { letterSpacing: 1 },
  // Invisible but tappable: a tap anywhere on the face opens the option list.
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, opacity: 0, width: '100%', height: 45, cursor: 'pointer' },
});
