import React from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { FIELD_CLEARANCE, type FormScrollProps } from './FormScroll.types';

export type { FormScrollProps } from './FormScroll.types';

/**
 * The scrolling body of every form. When the keyboard comes up it scrolls the focused field
 * above it, on both phones (Android's edge-to-edge windows no longer shrink for the keyboard,
 * so an avoiding view does nothing there); the form's end can be scrolled to above the keyboard.
 */
export function FormScroll({ keyboardShouldPersistTaps = 'handled', children, ...props }: FormScrollProps) {
  return (
    <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
