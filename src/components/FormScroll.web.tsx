import React from 'react';
import { ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

export type { FormScrollProps } from './FormScroll.types';

/** The browser keeps the focused field in view by itself: a plain scroll, without the keyboard library. */
export function FormScroll({ keyboardShouldPersistTaps = 'handled', children, ...props }: FormScrollProps) {
  return (
    <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
    </ScrollView>
  );
}
