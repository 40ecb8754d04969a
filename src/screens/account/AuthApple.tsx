/*
 * Covers a sign-in screen while a social sign-in is under way. `SocialSignInLayers` looks at
 * `social.asking`: when it is not null the modal form opens, otherwise the busy layer may show.
 * The form checks the entries and passes them to `social.submitDetails`, while giving up goes to
 * `social.cancelDetails`. Nothing here closes the modal by itself; it goes away when the flow sets
 * `asking` back to null.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useWord } from '@/shell/contexts';
import { BusyOverlay } from '@/components/BusyOverlay';
import { Button } from '@/components/Button';
import { FormScroll } from '@/components/FormScroll';
import { SafeLayer } from '@/components/safeArea';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { useForm } from '@/components/useForm';
import { Colors } from '@/theme';
import { missingDetailsRules, type MissingDetailsValues } from './accountRules';
import type { MissingDetails } from './socialFlow';
import type { useSocialFlow } from './useSocialFlow';

export interface AuthAppleProps {
  visible: boolean;
  /** Receives the three values once every rule is kept. */
  getEmail(details: MissingDetails): void;
  /** The shopper gives up: the half-made sign-in is undone by the caller. */
  onCancel(): void;
}

/**
 * Kept outside the component so that `useForm` is handed the same object on each render.
 */
const EMPTY: MissingDetailsValues = { fname: '', lname: '', email: '' };

/** Asks for the names and e-mail address a social sign-in left the shop without. */
export function AuthApple({ visible, getEmail, onCancel }: AuthAppleProps) {
  const word = useWord();
  // The card is mounted only while visible, so each opening starts from blank fields and keeps
  // nothing typed before. The system's back action arrives through `onRequestClose` and takes the
  // same path as Cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} accessibilityLabel={[word('First Name'), word('Last Name'), word('Email Address')].join(', ')}>
      {visible ? <DetailsCard getEmail={getEmail} onCancel={onCancel} /> : null}
    </Modal>
  );
}

/**
 * A component of its own so that the form's state is created and dropped with the card, not kept
 * by the modal around it.
 */
function DetailsCard({ getEmail, onCancel }: Omit<AuthAppleProps, 'visible'>) {
  const word = useWord();
  const form = useForm({ defaults: EMPTY, rules: missingDetailsRules(word) });
  // `form.submit` returns a handler. The button and the done key of the last field share it, so
  // neither can skip the rules.
  const send = form.submit((values) => getEmail({ fname: values.fname, lname: values.lname, email: values.email }));
  // The return key walks from first name to last name to e-mail, and there it sends. `form.field`
  // is spread last, so its props win over any of the same name written before it.
  return (
    <SafeLayer style={styles.backdrop}>
      {/* The card scrolls its focused field above the keyboard. */}
      <FormScroll contentContainerStyle={styles.centred}>
        <View style={styles.card} testID="auth-apple" accessibilityViewIsModal>
          <TextField label={word('First Name')} errorDisplay="below" autoCapitalize="none" returnKeyType="next" onSubmitEditing={() => form.focus('lname')} {...form.field('fname')} />
          <TextField label={word('Last Name')} errorDisplay="below" autoCapitalize="none" returnKeyType="next" onSubmitEditing={() => form.focus('email')} {...form.field('lname')} />
          <TextField
            label={word('Email Address')}
            errorDisplay="below"
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={send}
            {...form.field('email')}
          />
          <Button title={word('Submit')} onPress={send} containerStyle={styles.submit} />
          <Pressable testID="auth-apple-cancel" accessibilityRole="button" accessibilityLabel={word('Cancel')} onPress={onCancel} style={styles.cancel}>
            <Text font="textbold" size="label" color="lightblack">
              {word('Cancel')}
            </Text>
          </Pressable>
        </View>
      </FormScroll>
    </SafeLayer>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen so the card can sit in the middle, yet still grow
 * and scroll when it is taller. With no side insets, a 360 wide screen loses 18 on each side and
 * leaves a card of 324; on a 1000 wide one the 900 left is capped at 480.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.overlay },
  centred: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: '5%' },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 20, gap: 14, width: '100%', maxWidth: 480, alignSelf: 'center' },
  submit: { width: '100%', height: 50, marginTop: 8 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/**
 * What a sign-in screen lays over itself during a social sign-in: the missing-details form while
 * it asks, otherwise the busy layer while the screen is busy.
 */
export function SocialSignInLayers({ social, busy }: { social: ReturnType<typeof useSocialFlow>; busy: boolean }) {
  const word = useWord();
  // Both layers test `asking`, so they cannot show together even if `busy` stays true while the
  // form is open.
  return (
    <>
      <AuthApple visible={social.asking !== null} getEmail={social.submitDetails} onCancel={social.cancelDetails} />
      {busy && social.asking === null ? <BusyOverlay label={word('Loading')} /> : null}
    </>
  );
}
