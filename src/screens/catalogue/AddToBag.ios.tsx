import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { Colors } from '@/theme';
import { pickerValue, sizeEntryLabel, type AddToBagProps } from './AddToBag.types';
import { isSoldOut } from '@/lib/soldOut';
import { direction } from '@/platform/direction';
import { Text } from '@/components/Text';
import { SafeLayer } from '@/components/safeArea';

/** On iOS a size chosen in the wheel waits for the picker's Done button. */
export const PICKER_ADDS_AT_ONCE = false;

/** The green ADD TO BAG control; as a picker it opens a size wheel with a Done button. */
export function AddToBag({ label, placeholder, doneLabel, sizes, form, selected, onAdd, onPick }: AddToBagProps) {
  const rtl = direction.isRTL();
  const [open, setOpen] = useState(false);
  const selectedIndex = selected ? sizes.indexOf(selected) : -1;
  return (
    <>
      <Pressable
        testID={form === 'button' ? 'add-to-bag' : 'size-picker-open'}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => (form === 'button' ? onAdd() : setOpen(true))}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text font="textbold" size="label" color="white" style={styles.caption}>{label.toUpperCase()}</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <SafeLayer edges={['bottom', 'start', 'end']} style={styles.sheet}>
            <View style={styles.toolbar}>
              <Pressable
                testID="size-picker-done"
                accessibilityRole="button"
                accessibilityLabel={doneLabel}
                hitSlop={10}
                onPress={() => {
                  setOpen(false);
                  onAdd();
                }}
              >
                <Text font="textbold" size="large" color="checkout">{doneLabel}</Text>
              </Pressable>
            </View>
            <Picker
              testID="size-picker"
              accessibilityLabel={placeholder}
              selectedValue={selectedIndex >= 0 ? pickerValue(sizes[selectedIndex]!, selectedIndex) : ''}
              onValueChange={(_value, index) => {
                const size = index > 0 ? sizes[index - 1] : undefined;
                // A sold-out size is marked and cannot be picked.
          if (size && !isSoldOut(size)) onPick(size);
              }}
            >
              <Picker.Item label={placeholder} value="" />
              {sizes.map((size, i) => (
                <Picker.Item key={pickerValue(size, i)} label={sizeEntryLabel(size, rtl)} value={pickerValue(size, i)} enabled={!isSoldOut(size)} />
              ))}
            </Picker>
          </SafeLayer>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 45, marginHorizontal: 15, marginVertical: 12, backgroundColor: Colors.checkout, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  caption: { letterSpacing: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.overlay },
  sheet: { backgroundColor: Colors.white },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.lightgrey },
});
