import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picker } from '@react-native-picker/picker';

export interface OverlaidPickerProps {
  testID?: string;
  /** Spoken name of the control. */
  label: string;
  /** The title of Android's option dialog. */
  prompt: string;
  selectedValue: string;
  onValueChange(value: string): void;
  /** What the closed control shows (the current choice and a down arrow). */
  face: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  faceStyle?: StyleProp<ViewStyle>;
  /** The entries (`Picker.Item`s). */
  children: React.ReactNode;
}

/**
 * A face drawn by the app with the platform's own option list laid invisibly over it (a select
 * on the web, the system dialog on Android), so a tap anywhere on the face opens the list.
 */
export function OverlaidPicker({ testID, label, prompt, selectedValue, onValueChange, face, style, faceStyle, children }: OverlaidPickerProps) {
  return (
    <View style={style}>
      <View style={faceStyle} pointerEvents="none">
        {face}
      </View>
      <Picker
        testID={testID}
        accessibilityLabel={label}
        mode="dialog"
        prompt={prompt}
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChange(String(value))}
        style={styles.overlay}
      >
        {children}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  // Invisible but tappable over the whole face.
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer' },
});
