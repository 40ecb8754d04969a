/**
 * The wide submit button of the forms, driven by a `loading` prop:
 *
 *   <Button title={word('REGISTER')} loading={busy} onPress={form.submit(register)} />
 *
 * It is the LoadingButton: when `loading` turns true the face narrows into a circle and the
 * caption fades; after `duration` ms (400) a spinner shows and presses are ignored. When it
 * turns false the face widens back and presses count again at once, so a reply that comes
 * within the delay never shows the spinner. `disabled` changes the look only. The green
 * confirming look is `tone="confirm"`. The LoadingButton handle stays reachable through `ref`.
 */
import React, { useEffect, useImperativeHandle, useRef } from 'react';

import { Colors } from '@/theme';
import { LoadingButton, type LoadingButtonHandle, type LoadingButtonOwnProps } from './LoadingButton';

export type ButtonProps = Omit<LoadingButtonOwnProps, 'ref'> & {
  loading?: boolean;
  tone?: 'dark' | 'confirm';
  ref?: React.Ref<LoadingButtonHandle>;
  /** Anything else goes to the touch surface. */
  [rest: string]: unknown;
};

const CONFIRM = { backgroundColor: Colors.checkout, borderRadius: 4 };

export function Button({ loading = false, tone = 'dark', ref, buttonStyle, ...rest }: ButtonProps) {
  const inner = useRef<LoadingButtonHandle>(null);
  const shown = useRef(false);
  useImperativeHandle(ref, () => inner.current!, []);

  useEffect(() => {
    // The button starts idle: only a change (or a start in the loading state) animates.
    if (loading === shown.current) return;
    shown.current = loading;
    inner.current?.setLoading(loading);
  }, [loading]);

  return <LoadingButton ref={inner} buttonStyle={buttonStyle ?? (tone === 'confirm' ? CONFIRM : undefined)} {...rest} />;
}
