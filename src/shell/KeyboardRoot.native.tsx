import React from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/** Follows the keyboard for every form's scroll below it (see FormScroll). */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
