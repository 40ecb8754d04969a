/*
 * Shows one button that either adds at once or opens a wheel of sizes, depending on `form`. The
 * wheel never adds by itself: turning it reports a size through onPick, the parent returns it as
 * `selected`, and Done then calls onAdd. The only state kept here is whether the sheet is open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { Colors } from '@/theme';
import { pickerValue, sizeEntryLabel, type AddToBagProps } from './AddToBag.types';
import { isSoldOut } from '@/lib/soldOut';
import { direction } from '@/platform/direction';
import { Text } from '@/components/Text';
import { WheelSheet } from '@/components/WheelSheet';

/** On iOS a size chosen in the wheel waits for the picker's Done button. */
export const PICKER_ADDS_AT_ONCE = false;

/** The green ADD TO BAG control; as a picker it opens a size wheel with a Done button. */
export function AddToBag({ label, placeholder, doneLabel, sizes, form, selected, onAdd, onPick }: AddToBagProps) {
  const rtl = direction.isRTL();
  const [open, setOpen] = useState(false);
  // indexOf compares by identity, so `selected` must be an object out of `sizes`. Anything else
  // gives -1, and the wheel rests on the placeholder.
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
      <WheelSheet
        visible={open}
        onClose={() => setOpen(false)}
        doneTestID="size-picker-done"
        doneLabel={doneLabel}
        onDone={() => {
          // Done closes the sheet and adds without naming a size, since the parent already has it
          // from onPick. Closing by other means adds nothing.
          setOpen(false);
          onAdd();
        }}
      >
        <Picker
          testID="size-picker"
          accessibilityLabel={placeholder}
          selectedValue={selectedIndex >= 0 ? pickerValue(sizes[selectedIndex]!, selectedIndex) : ''}
          onValueChange={(_value, index) => {
            // The placeholder takes position 0, so sizes are shifted by one: wheel index 2 means
            // sizes[1]. Index 0 gives undefined and picks nothing.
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
      </WheelSheet>
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 45, marginHorizontal: 15, marginVertical: 12, backgroundColor: Colors.checkout, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  caption: { letterSpacing: 1 },
});
