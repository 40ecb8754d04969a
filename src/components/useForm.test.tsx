/*
 * Drives useForm through a real sign-up form, typing, leaving fields and pressing the button as a
 * person would. Edits and blurs go through the field bindings, the rules run over the whole form,
 * and the messages come back as badges or as text under a field. The tests fix when a message may
 * show, which rule supplies it, and when the handler is called. Checking finishes asynchronously,
 * so each action is followed by a flush before anything is expected.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { minLength, phonePattern, required, sameAs, wellFormedEmail, emailPattern, type FormRules } from '@/lib/formRules';
import { Button } from './Button';
import { TextField } from './TextField';
import { useForm } from './useForm';

interface Values extends Record<string, unknown> {
  email: string;
  password: string;
  cpassword: string;
  phonenumber: string;
}

const rules: FormRules<Values> = {
  email: [wellFormedEmail('Invalid email'), required('Email Id is required'), emailPattern('Email is not valid')],
  password: [required('Password is required')],
  cpassword: [required('Confirm Password is required'), sameAs('password', 'Passwords must match')],
  phonenumber: [required('Phone Number is required'), phonePattern('Phone Number is not valid'), minLength(8, 'Must contain 8 digits')],
};

function SignUpForm({ onValid }: { onValid: (values: Values) => Promise<void> | void }) {
  const form = useForm<Values>({ defaults: { email: '', password: '', cpassword: '', phonenumber: '' }, rules });
  const [busy, setBusy] = useState(false);
  // Stays busy until the promise from `onValid` settles, which lets a test hold the button in its
  // loading state.
  const send = async (values: Values) => {
    setBusy(true);
    await onValid(values);
    setBusy(false);
  };
  return (
    <>
      <TextField label="Email Address" {...form.field('email')} />
      <TextField label="Password" secureTextEntry {...form.field('password')} />
      <TextField label="Confirm Password" secureTextEntry {...form.field('cpassword')} />
      <TextField label="Phone Number" caption errorDisplay="below" {...form.field('phonenumber')} />
      <Button title="REGISTER" loading={busy} onPress={form.submit(send)} />
    </>
  );
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * A badge is found as a button named by its message. The query gives null when there is none, so
 * absence can be expected too.
 */
const badge = (message: string) => screen.queryByRole('button', { name: message });
/**
 * An empty async act lets pending promise callbacks run and their state updates reach the screen,
 * so that the result of a check is visible to the next line.
 */
const settle = () => act(async () => {});

async function type(name: string, text: string) {
  fireEvent.changeText(field(name), text);
  await settle();
}

async function leave(name: string) {
  fireEvent(field(name), 'blur');
  await settle();
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  await settle();
}

test('a broken field shows its badge only once it has been left, with its first broken rule', async () => {
  render(<SignUpForm onValid={jest.fn()} />);
  await type('Email Address', 'sara');
  // The rule is already broken here, but the field has not been left and no submit was tried, so
  // the binding holds the error back.
  expect(badge('Invalid email')).toBeNull();
  await leave('Email Address');
  expect(badge('Invalid email')).not.toBeNull();

  // The message follows each edit of a field already left; a kept field loses its badge at once.
  await type('Email Address', 'sara@shop.c');
  expect(badge('Email is not valid')).not.toBeNull();
  expect(badge('Invalid email')).toBeNull();
  await type('Email Address', 'sara@shop.com');
  expect(badge('Email is not valid')).toBeNull();

  // A field never left shows nothing, however broken.
  expect(badge('Password is required')).toBeNull();
});

test('a submit with broken rules marks every field and sends nothing; fixed, it sends the values', async () => {
  const onValid = jest.fn();
  render(<SignUpForm onValid={onValid} />);
  // Neither password field is ever left in this test, so the mismatch can show only because a
  // submit was tried.
  await type('Password', 'secret');
  await type('Confirm Password', 'other');
  await submit();
  expect(onValid).not.toHaveBeenCalled();
  expect(badge('Email Id is required')).not.toBeNull();
  expect(badge('Passwords must match')).not.toBeNull();
  expect(badge('Password is required')).toBeNull();
  // This field writes its message under itself instead of a badge.
  expect(screen.getByText('Phone Number is required')).toBeTruthy();
  // The message is also given as the input's accessibility hint, so a screen reader gets it with
  // the field.
  expect(field('Phone Number').props.accessibilityHint).toBe('Phone Number is required');

  await type('Email Address', 'sara@shop.com');
  // Seven digits satisfy the pattern but not the minimum of eight, so the message moves on to the
  // last rule.
  await type('Phone Number', '1234567');
  expect(screen.getByText('Must contain 8 digits')).toBeTruthy();
  await type('Phone Number', '1234-5678');
  // Changing the password re-checks the confirmation against it.
  await type('Password', 'other');
  // The confirmation was not edited: its badge goes because an edit to any field checks them all
  // again.
  expect(badge('Passwords must match')).toBeNull();
  await submit();
  expect(onValid).toHaveBeenCalledTimes(1);
  // The phone number is sent as typed, with its hyphen.
  expect(onValid.mock.calls[0]![0]).toEqual({ email: 'sara@shop.com', password: 'other', cpassword: 'other', phonenumber: '1234-5678' });
});

test('the button spins while the submitted request runs and ignores presses, then takes them again', async () => {
  // Fake timers let the test step over the button's timing without waiting for it.
  jest.useFakeTimers();
  try {
    let finish: () => void = () => {};
    // Keeps the promise's resolver in `finish`, so the request stays open until the test ends it.
    const onValid = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SignUpForm onValid={onValid} />);
    await type('Email Address', 'sara@shop.com');
    await type('Password', 'pw');
    await type('Confirm Password', 'pw');
    await type('Phone Number', '12345678');
    await submit();
    expect(onValid).toHaveBeenCalledTimes(1);
    // Flushing promises does not move the fake clock, so the time is advanced by hand before the
    // title is expected to be gone.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('REGISTER')).toBeNull();
    // The title is no longer drawn, yet the button must still be found by that name and report
    // itself busy.
    expect(screen.getByRole('button', { name: 'REGISTER' }).props.accessibilityState).toEqual({ busy: true });
    await submit();
    expect(onValid).toHaveBeenCalledTimes(1);

    // Resolving the request lets `send` go on to clear the busy state; the async act applies that
    // update before the title is looked for.
    await act(async () => finish());
    expect(screen.getByText('REGISTER')).toBeTruthy();
    await submit();
    expect(onValid).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when an expectation fails, so the fake clock does not leak into a later test.
    jest.useRealTimers();
  }
});
